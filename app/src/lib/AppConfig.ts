import { Platform } from 'react-native';
import Constants from 'expo-constants';

type Extra = { apiBaseUrl?: string; privacyPolicyUrl?: string; appPageUrl?: string; supportEmail?: string };

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

// The server's base URL without a trailing "/". EXPO_PUBLIC_API_BASE_URL at build
// time wins; otherwise the web build talks to the server that serves it, and an
// Android build to the address in app.config.ts (the production server).
export function apiBaseUrl(): string {
  const web = Platform.OS === 'web' && typeof window !== 'undefined';
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL || (web ? window.location.origin : extra().apiBaseUrl) || '';
  return configured.replace(/\/+$/, '');
}

// Time limits of the server's requests, in milliseconds; tests shorten them.
export const timeouts = {
  catalogMs: 15_000,
  chatMs: 60_000,
  quoteMs: 20_000,
  usageMs: 20_000,
  imageMs: 20_000,
};

// The version the build was made with (app.config.ts), as the settings and about pages show it.
export const appVersion = (): string => Constants.expoConfig?.version ?? '';

export const appLinks = {
  privacyPolicyUrl: (): string => extra().privacyPolicyUrl ?? 'https://verinda.app/privacy',
  appPageUrl: (): string => extra().appPageUrl ?? 'https://verinda.app',
  supportEmail: (): string => extra().supportEmail ?? 'support@verinda.app',
};
