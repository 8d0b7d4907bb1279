import { ScreenTitle } from '../widgets/ScreenTitle';

export function CatalogScreen() {
  return <ScreenTitle title="Герои" />;
}
