/*
 * Runs the settings page over mocked device storage and a mocked scheduler whose reminders sit in
 * a plain array. Tests press rows, then compare three things that must agree: the switch on the
 * screen, the stored flag and the scheduled reminders. A simulated restart drops the screen and
 * the service instances but keeps storage and scheduler, which shows what survives into the next
 * start. Further tests cover the clearing rows, their undo and the links.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SettingsScreen } from '../SettingsScreen';
import { PreferencesStore } from '../../services/PreferencesStore';
import { DAILY_REMINDER, NotificationService } from '../../services/NotificationService';
import { appLinks } from '../../lib/AppConfig';
import { notifications } from '../../platform/notifications';
import type { DailyReminder } from '../../platform/notifications/types';
import { links } from '../../platform/links';
import { renderScreen } from '../../testing/renderScreen';
import { resetStores } from '../../testing/storeFixtures';
import { settleRealTimers } from '../../testing/timers';
import { openDailyQuote } from '../../navigation/openDailyQuote';

// The device's scheduler, played by a list of scheduled reminders.
jest.mock('../../platform/notifications', () => require('../../testing/platformMocks').notificationsModule());
// The module is required inside the factory because Jest lifts this call above the imports, where
// imported names cannot be used yet.
jest.mock('../../platform/links', () => require('../../testing/platformMocks').linksModule());

/**
 * This is the very array the mocked scheduler works on, so tests must change it in place and never
 * replace it.
 */
const { scheduled } = jest.requireMock<{ scheduled: DailyReminder[] }>('../../platform/notifications');
const requestPermission = notifications.requestPermission as jest.Mock;

/**
 * The wait lets the asynchronous reads started by the page finish, so the switch already shows the
 * stored flag when a test looks at it.
 */
async function renderSettings() {
  await renderScreen({ Settings: SettingsScreen });
  await settleRealTimers();
}

// A new process over the same device storage and scheduler.
async function restart() {
  // The page is unmounted before the instances are dropped, so no mounted screen keeps using the
  // old ones. The caller renders the page again or runs init, depending on what start it wants to
  // check.
  await screen.unmount();
  PreferencesStore.resetForTests();
  NotificationService.resetForTests();
}

// The whole row is the switch.
const reminderSwitch = () => screen.getByRole('switch', { name: 'Цитата дня' });
/**
 * A press only toggles, so the starting state is checked first. Without that, flip(true) on a
 * switch that is already on would turn it off unnoticed.
 */
const flip = async (value: boolean) => {
  if (value) expect(reminderSwitch()).not.toBeChecked();
  else expect(reminderSwitch()).toBeChecked();
  await fireEvent.press(reminderSwitch());
  await settleRealTimers();
};

beforeEach(async () => {
  // Clears the recorded calls but keeps the mocked behaviour, so call checks see the current test
  // alone.
  jest.clearAllMocks();
  scheduled.length = 0;
  await resetStores();
  NotificationService.resetForTests();
});

test('every row of the page is there, in order', async () => {
  await renderSettings();
  const texts = [
    'Настройки',
    'Уведомления',
    'Цитата дня',
    'Ежедневная мудрость в 12:00',
    'Данные',
    'Очистить историю диалогов',
    'Удалить все чаты с героями',
    'Очистить избранное',
    'Удалить сохранённые цитаты',
    'Сбросить героев',
    'Убрать выбор «Мои герои»',
    'О приложении',
    'Политика конфиденциальности',
    'Страница приложения',
    'Рекомендуем RHVoice',
    'Бесплатный синтезатор речи из RuStore',
    'Версия 0.2.1',
  ];
  // The pattern matches any text that is not empty, and the filter then keeps the listed ones. A
  // missing, repeated or misplaced row fails the comparison, while other texts on the page do not
  // matter.
  const shown = screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string' && texts.includes(text));
  expect(shown).toEqual(texts);
});

test('the switch is off with nothing stored, and stays on across a restart once switched on', async () => {
  await renderSettings();
  expect(reminderSwitch()).not.toBeChecked();
  await flip(true);
  expect(reminderSwitch()).toBeChecked();
  // Booleans are stored as 'b:1' and 'b:0'.
  expect(await AsyncStorage.getItem('notifications_enabled')).toBe('b:1');
  await restart();
  await renderSettings();
  expect(reminderSwitch()).toBeChecked();
});

test('switching on schedules one reminder every day at 12:00; off cancels it', async () => {
  await renderSettings();
  await flip(true);
  await flip(false);
  await flip(true);
  expect(requestPermission).toHaveBeenCalled();
  // On, off, on must leave one reminder. Two would mean that the first had not been cancelled.
  expect(scheduled).toEqual([DAILY_REMINDER]);
  expect(DAILY_REMINDER).toMatchObject({ hour: 12, minute: 0, title: 'Цитата дня' });
  await flip(false);
  expect(scheduled).toEqual([]);
  expect(reminderSwitch()).not.toBeChecked();
  // Switching off writes an explicit 'b:0' and does not remove the key.
  expect(await AsyncStorage.getItem('notifications_enabled')).toBe('b:0');
});

test('a refused permission leaves the switch off, schedules nothing and says why', async () => {
  // Refuses just the next request; later ones get the usual answer of the mock.
  requestPermission.mockResolvedValueOnce(false);
  await renderSettings();
  await flip(true);
  expect(reminderSwitch()).not.toBeChecked();
  expect(scheduled).toEqual([]);
  // The flag is not written at all, so the storage looks as if the switch had never been touched.
  expect(await AsyncStorage.getItem('notifications_enabled')).toBeNull();
  expect(screen.getByText('Уведомления отключены в настройках системы')).toBeTruthy();
});

test('switching off stores off even when the scheduler cannot cancel; the next start cancels it', async () => {
  await renderSettings();
  await flip(true);
  // One cancellation fails, the one made by the coming flip. The cancellation at the next start
  // works again.
  (notifications.cancelAll as jest.Mock).mockRejectedValueOnce(new Error('scheduler busy'));
  await flip(false);
  expect(reminderSwitch()).not.toBeChecked();
  expect(await AsyncStorage.getItem('notifications_enabled')).toBe('b:0');
  // Here the two sides disagree: the flag says off, but the reminder is still scheduled. The
  // stored flag decides, and init removes the reminder below.
  expect(scheduled).toHaveLength(1);
  await restart();
  await NotificationService.init(openDailyQuote);
  expect(scheduled).toEqual([]);
});

test.each([
  [true, 1],
  [false, 0],
])('start-up with the flag %p leaves %i scheduled reminder(s)', async (enabled, count) => {
  await AsyncStorage.setItem('notifications_enabled', enabled ? 'b:1' : 'b:0');
  // A stale leftover of the opposite state: two reminders, or none.
  if (!enabled) scheduled.push(DAILY_REMINDER, DAILY_REMINDER);
  // init brings the scheduler in line with the stored flag: 'b:1' over an empty list schedules one
  // reminder, 'b:0' over two leftovers leaves none.
  await NotificationService.init(openDailyQuote);
  expect(scheduled).toHaveLength(count);
  // Running it again must not add a second reminder.
  await NotificationService.init(openDailyQuote);
  expect(scheduled).toHaveLength(count);
});

test('clearing the dialogues removes every chat_history_ key and no other', async () => {
  // 'history_note' is the near miss here: it contains "history" but does not start with
  // 'chat_history_', so it has to stay.
  const others = [
    ['saved_quotes', 's:[]'],
    ['selected_heroes', 's:["hamlet"]'],
    ['total_questions', 'i:4'],
    ['user_name', 's:Анна'],
    ['history_note', 's:x'],
  ] as const;
  await AsyncStorage.multiSet([['chat_history_hamlet', 's:[]'], ['chat_history_ostap', 's:[]'], ...others]);
  await renderSettings();
  await fireEvent.press(screen.getByText('Очистить историю диалогов'));
  expect(await screen.findByText('История диалогов очищена')).toBeTruthy();
  const keys = await AsyncStorage.getAllKeys();
  // Both sides are sorted because the order of the keys is not part of the rule.
  expect([...keys].sort()).toEqual(others.map(([key]) => key).sort());
});

test.each([
  ['Очистить историю диалогов', 'История диалогов очищена', 'chat_history_hamlet'],
  ['Очистить избранное', 'Избранное очищено', 'saved_quotes'],
  ['Сбросить героев', 'Выбор героев сброшен', 'selected_heroes'],
])('"%s" shows "%s", with or without stored data', async (row, notice, key) => {
  // The first pass presses the row with nothing stored, the second with an entry present. The
  // notice is the same in both.
  for (const storedBefore of [false, true]) {
    await AsyncStorage.clear();
    // Without a new instance the second pass could work with values cached during the first, not
    // with the storage just cleared and refilled.
    PreferencesStore.resetForTests();
    if (storedBefore) await AsyncStorage.setItem(key, 's:["x"]');
    await renderSettings();
    await fireEvent.press(screen.getByText(row));
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(await AsyncStorage.getItem(key)).toBeNull();
    await screen.unmount();
  }
});

// Each case lists the row, its notice and the raw entries to restore. The hero list includes the
// id 'gone', so a restore that dropped ids the catalogue does not know would fail.
test.each<[string, string, [string, string][]]>([
  [
    'Очистить историю диалогов',
    'История диалогов очищена',
    [
      ['chat_history_hamlet', 's:[{"role":"user","content":"Кто ты?","timestamp":"2024-03-06T10:00:00.000"}]'],
      ['chat_history_ostap', 's:[{"role":"assistant","content":"Сам","timestamp":"2024-03-06T11:00:00.000"}]'],
    ],
  ],
  [
    'Очистить избранное',
    'Избранное очищено',
    [['saved_quotes', 's:[{"character":"Гамлет","content":"Быть","timestamp":"2024-03-07T18:05:09.123"}]']],
  ],
  ['Сбросить героев', 'Выбор героев сброшен', [['selected_heroes', 's:["hamlet","ostap","gone"]']]],
])(
  '"%s", then "Отменить" on "%s", puts back exactly what was stored, for the next start too',
  async (row, notice, entries) => {
    // The name is a bystander: neither clearing nor undoing may touch it.
    await AsyncStorage.multiSet([...entries, ['user_name', 's:Анна']]);
    await renderSettings();
    await fireEvent.press(screen.getByText(row));
    expect(await screen.findByText(notice)).toBeTruthy();
    // The entries are gone as soon as the notice shows, so the deletion does not wait for the
    // chance to undo to pass.
    expect(await AsyncStorage.multiGet(entries.map(([key]) => key))).toEqual(entries.map(([key]) => [key, null]));
    await fireEvent.press(screen.getByText('Отменить'));
    await settleRealTimers();
    // Restarting first means the values below come from the device storage and not from a copy in
    // memory.
    await restart();
    expect(await AsyncStorage.multiGet(entries.map(([key]) => key))).toEqual(entries);
    const store = await PreferencesStore.getInstance();
    // The new store must know exactly these keys: the undo adds no key of its own and loses none.
    expect(store.getKeys().sort()).toEqual([...entries.map(([key]) => key), 'user_name'].sort());
  },
);

test('the links open their pages and RHVoice does nothing', async () => {
  await renderSettings();
  await fireEvent.press(screen.getByText('Политика конфиденциальности'));
  await fireEvent.press(screen.getByText('Страница приложения'));
  await fireEvent.press(screen.getByText('Рекомендуем RHVoice'));
  // Three rows were pressed but two calls are expected, which shows that the RHVoice row opened
  // nothing.
  expect((links.open as jest.Mock).mock.calls).toEqual([[appLinks.privacyPolicyUrl()], [appLinks.appPageUrl()]]);
  // The pattern covers the notices of all three clearing rows: "очищена", "очищено" and "сброшен".
  await waitFor(() => expect(screen.queryByText(/очищен|сброшен/)).toBeNull());
});
