import { ScreenTitle } from '../widgets/ScreenTitle';

export function ChatScreen() {
  return <ScreenTitle title="Чат" />;
}
