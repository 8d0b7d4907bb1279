import { ScreenTitle } from '../widgets/ScreenTitle';

export function HeroSelectionScreen() {
  return <ScreenTitle title="Выбери героев" />;
}
