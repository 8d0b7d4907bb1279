import { ScreenTitle } from '../widgets/ScreenTitle';

export function CharacterProfileScreen() {
  return <ScreenTitle title="Герой" />;
}
