// Where the animations of the splash drawn before the app's code (the page's own on the web)
// had got when the app's splash took its place, in milliseconds since each began.
export type LaunchSplashProgress = { fadeMs: number; spinMs: number };

export type LaunchSplash = {
  // The random number in [0, 1) that chose the hero of the splash already shown, if any:
  // the app's splash shows the same hero.
  random(): number;
  // Called on the app splash's first frame, before it is painted: removes the earlier splash.
  takeOver(): LaunchSplashProgress;
};
