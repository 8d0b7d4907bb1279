import { ScreenTitle } from '../widgets/ScreenTitle';

export function ChatHistoryScreen() {
  return <ScreenTitle title="Мои диалоги" />;
}
