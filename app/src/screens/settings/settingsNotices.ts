// Notices of the settings page; the clearing ones are shown for 4 s as well.
export const NOTICE_MS = 4000;

export const settingsNotices = {
  dialoguesCleared: 'История диалогов очищена',
  favoritesCleared: 'Избранное очищено',
  heroesReset: 'Выбор героев сброшен',
  notificationsDenied: 'Уведомления отключены в настройках системы',
  reminderFailed: 'Не удалось включить напоминание',
} as const;
