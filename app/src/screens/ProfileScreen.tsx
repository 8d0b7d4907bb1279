import { ScreenTitle } from '../widgets/ScreenTitle';

export function ProfileScreen() {
  return <ScreenTitle title="Профиль" />;
}
