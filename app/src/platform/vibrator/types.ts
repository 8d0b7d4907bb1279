export type Vibrator = {
  hasVibrator(): Promise<boolean>;
  vibrate(milliseconds: number): void;
};
