import { ScreenTitle } from '../widgets/ScreenTitle';

export function SettingsScreen() {
  return <ScreenTitle title="Настройки" />;
}
