import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Verinda',
  slug: 'verinda',
  version: '0.2.1',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#1A1A2E',
  android: {
    package: 'app.verinda',
    versionCode: 3,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Verinda',
    backgroundColor: '#1A1A2E',
  },
  plugins: ['expo-image', 'expo-sharing', 'expo-font', 'expo-status-bar', 'expo-asset'],
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  },
};

export default config;
