import Constants from 'expo-constants';
import appConfig from '../app.config';

// AsyncStorage's in-memory mock: every test file starts with an empty store.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app config as a build embeds it, so that what the app reads from it (its version) is real here too.
(Constants as unknown as { __rawManifest_TEST: unknown }).__rawManifest_TEST = appConfig;
