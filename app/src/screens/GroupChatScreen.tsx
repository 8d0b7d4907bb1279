import { ScreenTitle } from '../widgets/ScreenTitle';

export function GroupChatScreen() {
  return <ScreenTitle title="Групповой чат" />;
}
