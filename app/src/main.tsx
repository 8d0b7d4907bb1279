import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, DarkTheme as NavigationDarkTheme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureRoot } from './platform/gestures';
import { StatusBar } from 'expo-status-bar';
import { NotificationService } from './services/NotificationService';
import { UserService } from './services/UserService';
import { HeroRepository } from './data/HeroRepository';
import { HeroCatalogCache } from './services/HeroCatalogCache';
import { ThemeService, palette } from './theme/ThemeService';
import { ThemeServiceProvider, useThemeService } from './theme/ThemeServiceProvider';
import { AppNavigator } from './navigation/AppNavigator';
import { navigationRef } from './navigation/navigationRef';
import { linking } from './navigation/linking';
import { openDailyQuote } from './navigation/openDailyQuote';
import { debugLog } from './lib/debugLog';
import { errorText } from './lib/AppError';

let startUp: Promise<void> | undefined;

// The start-up sequence, each step awaited before the next; runs once per process.
export function main(): Promise<void> {
  startUp ??= (async () => {
    await NotificationService.init(openDailyQuote);
    await UserService.getUserId();
    await HeroRepository.instance.init(HeroCatalogCache);
  })();
  return startUp;
}

// The splash always comes first, whatever the address: it opens the address's screen after it.
const initialState = { routes: [{ name: 'Splash' as const }] };

const navigationTheme = {
  ...NavigationDarkTheme,
  colors: { ...NavigationDarkTheme.colors, background: palette.background, card: palette.bar },
};

export function MyApp() {
  const themeService = useThemeService();
  const theme = useSyncExternalStore(themeService.subscribe, () => themeService.currentTheme);
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={linking}
        initialState={initialState}
        documentTitle={{ formatter: () => 'Verinda' }}
      >
        <StatusBar style="light" />
        <AppNavigator />
      </NavigationContainer>
    </PaperProvider>
  );
}

// The registered root: the interface exists only once start-up has finished.
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    // A failing start-up step still opens the interface, on the built-in heroes.
    main()
      .catch((error: unknown) => debugLog('main', `запуск не завершён: ${errorText(error)}`))
      .finally(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        {ready ? (
          <ThemeServiceProvider create={() => new ThemeService()}>
            <MyApp />
          </ThemeServiceProvider>
        ) : (
          <View style={styles.root} />
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
});
