import { notifications } from '../platform/notifications';
import type { DailyReminder } from '../platform/notifications/types';
import { PreferencesStore } from './PreferencesStore';
import { storeKeys } from './storeKeys';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/AppError';

const FLAG = storeKeys.notificationsEnabled;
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

async function _replaceSchedule(): Promise<void> {
  await notifications.cancelAll();
  await notifications.scheduleDaily(DAILY_REMINDER);
}

// The stored flag decides: on means exactly one scheduled reminder, off means none.
async function _agreeWithFlag(): Promise<void> {
  const enabled = await isEnabled();
  const scheduled = await notifications.scheduledCount();
  if (enabled && scheduled === 1) return;
  if (enabled) await _replaceSchedule();
  else if (scheduled > 0) await notifications.cancelAll();
}

async function isEnabled(): Promise<boolean> {
  return (await PreferencesStore.getInstance()).get(FLAG) ?? false;
}

// Start-up: a reminder that cannot be set up must not keep the app from starting. What a
// tap opens is the caller's: this service knows nothing of the screens.
async function init(onTap: () => Promise<void>): Promise<void> {
  try {
    await _prepare();
    _stopListening ??= notifications.onTap(() => {
      void onTap().catch((error: unknown) => debugLog('NotificationService', errorText(error)));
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

// The settings switch; false when the user refused the permission. On is stored only for a
// reminder that exists. Off is stored even when the reminder could not be cancelled: the
// next start cancels whatever the flag does not ask for.
async function setEnabled(on: boolean): Promise<boolean> {
  if (on && !(await enable())) return false;
  if (!on)
    await disable().catch((error: unknown) => debugLog('NotificationService', `not cancelled: ${errorText(error)}`));
  await (await PreferencesStore.getInstance()).set(FLAG, on);
  return true;
}

// Tests start as a fresh process would.
function resetForTests(): void {
  _stopListening?.();
  _stopListening = undefined;
  _prepared = undefined;
  _queue = Promise.resolve();
}

export const NotificationService = { init, isEnabled, setEnabled, resetForTests };
