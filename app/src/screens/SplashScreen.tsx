import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { HeroRepository } from '../data/HeroRepository';
import type { HeroRecord } from '../data/HeroRecord';
import { HeroSelectionService } from '../services/HeroSelectionService';
import { palette } from '../theme/ThemeService';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/AppError';
import type { AppNavigation } from '../navigation/routes';
import { openLaunchAddress } from '../navigation/openLaunchAddress';
import { useMounted } from './useMounted';

export const SPLASH_DELAY_MS = 2000;
const ANIMATION_MS = 1500;
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

function pickHero(): HeroRecord | undefined {
  const heroes = HeroRepository.instance.availableHeroes;
  return heroes[Math.floor(Math.random() * heroes.length)];
}

export function SplashScreen() {
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMounted();
  const [hero] = useState(pickHero);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    const timer = setTimeout(() => {
      if (!mounted.current) return;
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
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [mounted, navigation, progress]);

  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeIn });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1], easing: easeOutBack });

  return (
    <View style={styles.page}>
      <Animated.View style={[styles.content, { opacity, transform: [{ scale }] }]}>
        <Text style={styles.emoji}>{hero?.emoji || '🎭'}</Text>
        <Text style={styles.title}>Verinda</Text>
        <Text style={styles.subtitle}>{`Совет от ${hero?.name || 'литературных персонажей'}`}</Text>
        <ActivityIndicator color={palette.deepPurple} size={24} style={styles.spinner} accessibilityLabel="Загрузка" />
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
  spinner: { marginTop: 24 },
});
