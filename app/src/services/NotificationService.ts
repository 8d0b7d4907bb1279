import { notifications } from '../platform/notifications';
import type { DailyReminder } from '../platform/notifications/types';
import { navigationRef } from '../navigation/navigationRef';
import { nextScreenAfterSplash } from '../screens/SplashScreen';
import { PreferencesStore } from './PreferencesStore';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/AppError';

export const NOTIFICATIONS_KEY = 'notifications_enabled';
export const DAILY_QUOTE_TAB = 1;
const CHANNEL_NAME = 'Цитата дня';

export const DAILY_REMINDER: DailyReminder = {
  hour: 12,
  minute: 0,
  title: 'Цитата дня',
  body: 'Сегодняшняя мудрость от ваших героев уже ждёт. Загляните!',
};

let _prepared: Promise<void> | undefined;
let _stopListening: (() => void) | undefined;
let _queue: Promise<unknown> = Promise.resolve();

// Schedule changes run one after another, so that quick flips of the switch end in the last one.
function _serial<T>(task: () => Promise<T>): Promise<T> {
  const next = _queue.then(task);
  _queue = next.catch(() => undefined);
  return next;
}

function _prepare(): Promise<void> {
  _prepared ??= notifications.initialize(CHANNEL_NAME).catch((error: unknown) => {
    _prepared = undefined;
    throw error;
  });
  return _prepared;
}

function _showDailyQuote(): void {
  navigationRef.reset({ index: 0, routes: [{ name: 'Home', params: { tab: DAILY_QUOTE_TAB } }] });
}

// A tapped reminder opens the quote of the day, unless the heroes are still to be chosen.
async function _openDailyQuote(): Promise<void> {
  const store = await PreferencesStore.getInstance();
  if (nextScreenAfterSplash(store.getString('selected_heroes')) !== 'Home') return;
  if (navigationRef.isReady()) {
    _showDailyQuote();
    return;
  }
  const stop = navigationRef.addListener('ready', () => {
    stop();
    _showDailyQuote();
  });
}

async function _replaceSchedule(): Promise<void> {
  await notifications.cancelAll();
  await notifications.scheduleDaily(DAILY_REMINDER);
}

// The stored flag decides: on means exactly one scheduled reminder, off means none.
async function _agreeWithFlag(): Promise<void> {
  const enabled = (await PreferencesStore.getInstance()).getBool(NOTIFICATIONS_KEY) ?? false;
  const scheduled = await notifications.scheduledCount();
  if (enabled && scheduled === 1) return;
  if (enabled) await _replaceSchedule();
  else if (scheduled > 0) await notifications.cancelAll();
}

// Start-up: a reminder that cannot be set up must not keep the app from starting.
async function init(): Promise<void> {
  try {
    await _prepare();
    _stopListening ??= notifications.onTap(() => {
      void _openDailyQuote().catch((error: unknown) => debugLog('NotificationService', errorText(error)));
    });
    await _serial(_agreeWithFlag);
  } catch (error) {
    debugLog('NotificationService', `init: ${errorText(error)}`);
  }
}

// Asks for the permission and schedules the reminder; false when the user refused.
function enable(): Promise<boolean> {
  return _serial(async () => {
    await _prepare();
    if (!(await notifications.requestPermission())) return false;
    await _replaceSchedule();
    return true;
  });
}

function disable(): Promise<void> {
  return _serial(() => notifications.cancelAll());
}

// Tests start as a fresh process would.
function resetForTests(): void {
  _stopListening?.();
  _stopListening = undefined;
  _prepared = undefined;
  _queue = Promise.resolve();
}

export const NotificationService = { init, enable, disable, resetForTests };
