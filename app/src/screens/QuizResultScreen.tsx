import { ScreenTitle } from '../widgets/ScreenTitle';

export function QuizResultScreen() {
  return <ScreenTitle title="Ваш герой" />;
}
