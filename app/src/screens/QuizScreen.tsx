import { ScreenTitle } from '../widgets/ScreenTitle';

export function QuizScreen() {
  return <ScreenTitle title="Какой ты герой?" />;
}
