export type DailyReminder = { hour: number; minute: number; title: string; body: string; channelName: string };

export type NotificationScheduler = {
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  scheduleDaily(reminder: DailyReminder): Promise<void>;
  cancelAll(): Promise<void>;
  scheduledCount(): Promise<number>;
  // Called with nothing when the user taps a notification.
  onTap(handler: () => void): () => void;
};
