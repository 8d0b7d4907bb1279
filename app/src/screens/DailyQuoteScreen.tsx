import { ScreenTitle } from '../widgets/ScreenTitle';

export function DailyQuoteScreen() {
  return <ScreenTitle title="Цитата дня" />;
}
