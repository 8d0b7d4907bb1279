import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Verinda',
  slug: 'verinda',
  version: '0.2.1',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#1A1A2E',
  icon: './assets/icon.png',
  android: {
    package: 'app.verinda',
    versionCode: 3,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#4A148C' },
    softwareKeyboardLayoutMode: 'resize',
    // Libraries add storage and overlay permissions that the app never uses.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    permissions: ['RECORD_AUDIO', 'VIBRATE', 'POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Verinda',
    backgroundColor: '#1A1A2E',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-image',
    'expo-sharing',
    'expo-font',
    'expo-status-bar',
    'expo-asset',
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#1A1A2E' },
    ],
    [
      'expo-speech-recognition',
      {
        microphonePermission: 'Verinda слушает микрофон, чтобы записать ваш вопрос герою.',
        speechRecognitionPermission: 'Verinda распознаёт речь, чтобы превратить ваш вопрос в текст.',
      },
    ],
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#673AB7' }],
  ],
  extra: {
    // The server an Android build talks to; EXPO_PUBLIC_API_BASE_URL overrides it per build.
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || 'https://api.verinda.app',
    // Deployment settings shared by the settings and about pages.
    privacyPolicyUrl: process.env.VERINDA_PRIVACY_POLICY_URL || 'https://verinda.app/privacy',
    appPageUrl: process.env.VERINDA_APP_PAGE_URL || 'https://verinda.app',
    supportEmail: process.env.VERINDA_SUPPORT_EMAIL || 'support@verinda.app',
  },
};

export default config;
