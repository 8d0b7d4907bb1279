import { HeroSelectionService } from '../services/HeroSelectionService';
import { routesForAddress } from './linking';
import { navigationRef } from './navigationRef';

// The home screen on the quote's tab, found by its address so the tab order lives in one place.
function _showDailyQuote(): void {
  navigationRef.reset({ index: 0, routes: routesForAddress('/quote', new Set()) });
}

// A tapped reminder opens the quote of the day, unless the heroes are still to be chosen:
// the splash leads to the selection then, and the reminder must not skip it.
export async function openDailyQuote(): Promise<void> {
  if (!(await HeroSelectionService.hasChosen())) return;
  if (navigationRef.isReady()) {
    _showDailyQuote();
    return;
  }
  const stop = navigationRef.addListener('ready', () => {
    stop();
    _showDailyQuote();
  });
}
