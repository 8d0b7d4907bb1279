export type DailyReminder = { hour: number; minute: number; title: string; body: string };

export type NotificationScheduler = {
  // Creates the reminder's channel (Android asks for the permission only once a channel exists).
  initialize(channelName: string): Promise<void>;
  requestPermission(): Promise<boolean>;
  scheduleDaily(reminder: DailyReminder): Promise<void>;
  cancelAll(): Promise<void>;
  scheduledCount(): Promise<number>;
  // Called with nothing when the user taps a notification, also the one that started the app.
  onTap(handler: () => void): () => void;
};
