import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type { DailyReminder, NotificationScheduler } from './types';

const CHANNEL_ID = 'daily_quote';

async function initialize(channelName: string): Promise<void> {
  // A reminder that arrives while the app is open is shown as well.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: channelName,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
}

async function requestPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

async function scheduleDaily(reminder: DailyReminder): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title: reminder.title, body: reminder.body },
    // A calendar trigger in the device's own time zone, repeating every day.
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: reminder.hour,
      minute: reminder.minute,
      channelId: CHANNEL_ID,
    },
  });
}

async function scheduledCount(): Promise<number> {
  return (await Notifications.getAllScheduledNotificationsAsync()).length;
}

function onTap(handler: () => void): () => void {
  const isOpen = (response: Notifications.NotificationResponse) =>
    response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    if (isOpen(response)) handler();
  });
  // The tap that launched the app may have come before the listener existed.
  void Notifications.getLastNotificationResponseAsync()
    .then(async (response) => {
      if (!response || !isOpen(response)) return;
      await Notifications.clearLastNotificationResponseAsync();
      handler();
    })
    .catch(() => undefined);
  return () => subscription.remove();
}

export const notifications: NotificationScheduler = {
  initialize,
  requestPermission,
  scheduleDaily,
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  scheduledCount,
  onTap,
};
