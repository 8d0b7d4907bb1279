import { ScreenTitle } from '../widgets/ScreenTitle';

export function SavedQuotesScreen() {
  return <ScreenTitle title="Избранное" />;
}
