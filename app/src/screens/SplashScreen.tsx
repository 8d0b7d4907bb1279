import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { HeroRepository } from '../data/HeroRepository';
import type { HeroRecord } from '../data/HeroRecord';
import { HeroSelectionService } from '../services/HeroSelectionService';
import { palette } from '../theme/ThemeService';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/AppError';
import type { AppNavigation } from '../navigation/routes';
import { openLaunchAddress, preloadLaunchAddress } from '../navigation/openLaunchAddress';
import { useMounted } from './useMounted';
import { launchSplash } from '../platform/launchSplash';

export const SPLASH_DELAY_MS = 2000;
const ANIMATION_MS = 1500;
// One turn of the progress ring; the page's splash in index.html turns at the same speed.
const SPIN_MS = 1000;
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

function pickHero(): HeroRecord | undefined {
  const heroes = HeroRepository.instance.availableHeroes;
  return heroes[Math.floor(launchSplash.random() * heroes.length)];
}

export function SplashScreen() {
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMounted();
  const [hero] = useState(pickHero);
  const progress = useRef(new Animated.Value(0)).current;
  const spin = useRef(new Animated.Value(0)).current;
  const leaving = useRef(false);

  // Before the first paint: the animations go on from where the splash already shown left them.
  useLayoutEffect(() => {
    const { fadeMs, spinMs } = launchSplash.takeOver();
    const done = Math.min(fadeMs / ANIMATION_MS, 1);
    const turned = (spinMs % SPIN_MS) / SPIN_MS;
    progress.setValue(done);
    spin.setValue(turned);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ANIMATION_MS * (1 - done),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // Far more turns than the splash lives for: the rotation is the value times 360°.
    const turns = 1000;
    const spinning = Animated.timing(spin, {
      toValue: turned + turns,
      duration: turns * SPIN_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    // Once the splash has grown in and been painted, the home screen that is to follow is
    // rendered underneath: its long first render then neither stalls the animation nor waits
    // for the timer.
    let frame: number | undefined;
    let preload: ReturnType<typeof setTimeout> | undefined;
    animation.start(({ finished }) => {
      if (!finished) return;
      frame = requestAnimationFrame(() => {
        preload = setTimeout(() => {
          HeroSelectionService.hasChosen().then(
            (chosen) => {
              // Too late once the timer has fired: the splash is then being replaced already.
              if (mounted.current && !leaving.current && chosen) preloadLaunchAddress(navigation);
            },
            // The timer's own read reports an unreadable store.
            () => undefined,
          );
        });
      });
    });
    spinning.start();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(preload);
      animation.stop();
      spinning.stop();
    };
  }, [mounted, navigation, progress, spin]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      leaving.current = true;
      HeroSelectionService.hasChosen().then(
        (chosen) => {
          if (!mounted.current) return;
          if (chosen) openLaunchAddress(navigation);
          else navigation.replace('HeroSelection');
        },
        (error: unknown) => {
          // An unreadable store must not hold the app on the splash, nor lead to a
          // selection whose "Готово" would replace a choice that may be stored.
          debugLog('SplashScreen', `хранилище не прочитано: ${errorText(error)}`);
          if (mounted.current) openLaunchAddress(navigation);
        },
      );
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [mounted, navigation]);

  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeIn });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1], easing: easeOutBack });
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.page}>
      <Animated.View style={[styles.content, { opacity, transform: [{ scale }] }]}>
        <Text style={styles.emoji}>{hero?.emoji || '🎭'}</Text>
        <Text style={styles.title}>Verinda</Text>
        <Text style={styles.subtitle}>{`Совет от ${hero?.name || 'литературных персонажей'}`}</Text>
        <Animated.View
          style={[styles.spinner, { transform: [{ rotate }] }]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Загрузка"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background, justifyContent: 'center', alignItems: 'center' },
  content: { alignItems: 'center', paddingHorizontal: 24 },
  emoji: { fontSize: 96, lineHeight: 120 },
  title: { color: palette.white, fontWeight: 'bold', fontSize: 36, marginTop: 16 },
  subtitle: { color: palette.lightGrey, fontSize: 16, marginTop: 8, textAlign: 'center' },
  // A three-quarter ring, as the page's splash draws it.
  spinner: {
    marginTop: 24,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2.4,
    borderColor: palette.deepPurple,
    borderTopColor: 'transparent',
  },
});
