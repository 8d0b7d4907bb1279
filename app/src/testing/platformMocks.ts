// Stand-ins for the device facilities of the platform layer, for jest module mocks.
// `jest.mock` stays in each test file (it is hoisted there); its factory takes the
// body from here, e.g. `jest.mock('../platform/speech', () => require('./platformMocks').speechModule())`.
import type { SpeechEngine } from '../platform/speech/types';
import type { SpeechRecognizer } from '../platform/recognizer/types';
import type { Vibrator } from '../platform/vibrator/types';
import type { Clipboard } from '../platform/clipboard/types';
import type { ViewCapture } from '../platform/capture/types';
import type { ShareSheet } from '../platform/share/types';
import type { FileSystem } from '../platform/files/types';
import type { UrlLauncher } from '../platform/links/types';
import type { DailyReminder, NotificationScheduler } from '../platform/notifications/types';

export const speechModule = () => ({
  speechEngine: {
    speak: jest.fn(() => Promise.resolve()),
    stop: jest.fn(() => Promise.resolve()),
  } satisfies SpeechEngine,
});

// Dictation is available; each test delivers the results through the handlers it is given.
export const recognizerModule = () => ({
  speechRecognizer: {
    initialize: jest.fn(() => Promise.resolve(true)),
    listen: jest.fn(() => Promise.resolve()),
    stop: jest.fn(() => Promise.resolve()),
    dispose: jest.fn(),
  } satisfies SpeechRecognizer,
});

export const vibratorModule = () => ({
  vibrator: { hasVibrator: jest.fn(() => Promise.resolve(true)), vibrate: jest.fn() } satisfies Vibrator,
});

export const clipboardModule = () => ({
  clipboard: { setText: jest.fn(() => Promise.resolve()) } satisfies Clipboard,
});

// A capture yields a fixed base64 PNG head.
export const captureModule = () => ({
  viewCapture: { capturePng: jest.fn(() => Promise.resolve('iVBOR')) } satisfies ViewCapture,
});

export const shareModule = () => ({
  shareSheet: {
    shareFile: jest.fn(() => Promise.resolve('shared' as const)),
    shareText: jest.fn(() => Promise.resolve()),
  } satisfies ShareSheet,
});

// Share-as-image files are "written" under /tmp and named back as file:// uris.
export const filesModule = () => ({
  fileSystem: {
    cacheFolder: jest.fn(),
    temporaryDirectory: () => '/tmp',
    writeTemporaryPng: jest.fn((name: string) => Promise.resolve(`file:///tmp/${name}`)),
  } satisfies FileSystem,
});

// A browser and a mail app that open every link, or, with a failure, none.
export const linksModule = (failure?: Error) => ({
  links: {
    open: jest.fn(() => (failure ? Promise.reject(failure) : Promise.resolve())),
    openMail: jest.fn(() => (failure ? Promise.reject(failure) : Promise.resolve())),
  } satisfies UrlLauncher,
  launchAddress: () => '/',
});

// The device's scheduler, played by a list of the scheduled reminders.
export const notificationsModule = () => {
  const scheduled: DailyReminder[] = [];
  return {
    scheduled,
    notifications: {
      initialize: jest.fn(() => Promise.resolve()),
      requestPermission: jest.fn(() => Promise.resolve(true)),
      scheduleDaily: jest.fn((reminder: DailyReminder) => {
        scheduled.push(reminder);
        return Promise.resolve();
      }),
      cancelAll: jest.fn(() => {
        scheduled.length = 0;
        return Promise.resolve();
      }),
      scheduledCount: jest.fn(() => Promise.resolve(scheduled.length)),
      onTap: jest.fn(() => () => undefined),
    } satisfies NotificationScheduler,
  };
};
