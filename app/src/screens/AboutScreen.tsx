import { ScreenTitle } from '../widgets/ScreenTitle';

export function AboutScreen() {
  return <ScreenTitle title="О приложении" />;
}
