import { Platform } from 'react-native';
import Constants from 'expo-constants';

type Extra = { apiBaseUrl?: string; privacyPolicyUrl?: string; appPageUrl?: string; supportEmail?: string };

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

// The server's base URL without a trailing "/": the build setting when given;
// otherwise the web build talks to the server that serves it.
export function apiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL || extra().apiBaseUrl || '';
  if (configured) return configured.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'http://10.0.2.2:8787';
}

// Time limits of the server's requests, in milliseconds; tests shorten them.
export const timeouts = {
  catalogMs: 15_000,
  chatMs: 60_000,
  quoteMs: 20_000,
  usageMs: 20_000,
  imageMs: 20_000,
};

export const appLinks = {
  privacyPolicyUrl: (): string => extra().privacyPolicyUrl ?? 'https://verinda.app/privacy',
  appPageUrl: (): string => extra().appPageUrl ?? 'https://verinda.app',
  supportEmail: (): string => extra().supportEmail ?? 'support@verinda.app',
};
