import type { NotificationScheduler } from './types';

// The web build keeps the settings switch but has no reminder to schedule.
export const notifications: NotificationScheduler = {
  initialize: async () => undefined,
  requestPermission: async () => true,
  scheduleDaily: async () => undefined,
  cancelAll: async () => undefined,
  scheduledCount: async () => 0,
  onTap: () => () => undefined,
};
