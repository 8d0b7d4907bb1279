import type { LaunchSplash } from './types';

// Left by the script in index.html that drew the page's splash.
type PageSplash = { random: number };

const pageSplash = (globalThis as { __launchSplash?: PageSplash }).__launchSplash;
let taken = false;

function elapsedMs(element: Element | null | undefined, name: string): number {
  const animation = element
    ?.getAnimations()
    .find((candidate) => candidate instanceof CSSAnimation && candidate.animationName === name);
  const time = animation?.currentTime;
  return typeof time === 'number' ? time : 0;
}

export const launchSplash: LaunchSplash = {
  random: () => (!taken && typeof pageSplash?.random === 'number' ? pageSplash.random : Math.random()),
  takeOver: () => {
    const element = taken ? null : document.getElementById('launch-splash');
    taken = true;
    if (!element) return { fadeMs: 0, spinMs: 0 };
    const progress = {
      fadeMs: elapsedMs(element.querySelector('.content'), 'launch-fade'),
      spinMs: elapsedMs(element.querySelector('.spinner'), 'launch-spin'),
    };
    element.remove();
    return progress;
  },
};
