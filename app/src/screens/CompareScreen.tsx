import { ScreenTitle } from '../widgets/ScreenTitle';

export function CompareScreen() {
  return <ScreenTitle title="Сравнение" />;
}
