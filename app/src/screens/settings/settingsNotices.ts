// Notices of the settings page: warnings and failures, and the clearings with their undo.
export const settingsNotices = {
  dialoguesCleared: 'История диалогов очищена',
  favoritesCleared: 'Избранное очищено',
  heroesReset: 'Выбор героев сброшен',
  notificationsDenied: 'Уведомления отключены в настройках системы',
  reminderFailed: 'Не удалось включить напоминание',
} as const;
