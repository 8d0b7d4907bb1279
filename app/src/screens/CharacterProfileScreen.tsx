/*
 * Draws one hero's profile page and leads from it into the chat with that hero. The id in the
 * route's params is looked up in the repository on each render, and the params themselves stand in
 * when no record has that id. The resulting hero feeds both the drawing and the chat's parameters,
 * and one parameter object serves the preload and the later navigation alike.
 */
import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeroRepository } from '../data/HeroRepository';
import type { HeroRecord } from '../data/HeroRecord';
import { HeroImage } from '../widgets/HeroImage';
import { heroColor, labelColorOn, withAlpha } from '../widgets/heroColor';
import { palette } from '../theme/ThemeService';
import type { AppNavigation, AppRoute, RootStackParamList } from '../navigation/routes';
import type { CharacterProfileParams } from './catalog/openProfile';
import { catalogGradient } from './catalog/catalogGradient';
import { useChatPreload } from './profile/useChatPreload';

// The hero shown: the known record of that id, else one made of the screen's inputs.
export function profileHero(known: readonly HeroRecord[], params: CharacterProfileParams): Partial<HeroRecord> {
  return (
    known.find((hero) => hero.id === params.heroId) ?? { id: params.heroId, name: params.name, emoji: params.emoji }
  );
}

// What the chat is opened with: the shown record's fields, the screen's inputs where the record has none.
export function chatParams(hero: Partial<HeroRecord>, params: CharacterProfileParams): RootStackParamList['Chat'] {
  // Only null and undefined fall through `??`; an empty name in the record is passed on as ''. The
  // chat then resolves it with `||`, trying its own record's name and after that the hero id.
  return { heroId: hero.id ?? params.heroId, name: hero.name ?? params.name, emoji: hero.emoji ?? params.emoji };
}

export function CharacterProfileScreen() {
  const navigation = useNavigation<AppNavigation>();
  const params: CharacterProfileParams = useRoute<AppRoute<'CharacterProfile'>>().params;
  const insets = useSafeAreaInsets();
  const repository = HeroRepository.instance;
  // The returned snapshot is ignored: the call is here for the redraw, after which `knownHeroes`
  // is read again below. Both functions are passed without their object, so they must work without
  // `this`, and the snapshot must stay identical while nothing has changed, or React would keep
  // rendering.
  useSyncExternalStore(repository.subscribe, repository.getSnapshot);

  const hero = profileHero(repository.knownHeroes, params);
  // A record without a colour is drawn white.
  const color = heroColor(hero.color ?? '#FFFFFF');
  const name = hero.name ?? '';
  const label = labelColorOn(color);

  // Built anew on each render, so its identity changes even when its three values do not.
  const chat = chatParams(hero, params);
  useChatPreload(navigation, chat);
  const ask = () => navigation.navigate('Chat', chat);

  // The top inset pads the whole page, but the bottom one pads the scrolled content: with an inset
  // of 34 the column ends in 58 of space, so the button can be scrolled clear of the screen's
  // edge.
  return (
    <LinearGradient colors={catalogGradient} style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topRow}>
        <IconButton
          icon="arrow-left"
          iconColor={palette.white}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Назад"
          style={styles.back}
        />
        <Text style={styles.topTitle} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.topSpacer} />
      </View>
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 24 }]}>
        {hero.image ? (
          <View
            style={[
              styles.portrait,
              { borderColor: withAlpha(color, 0.5), boxShadow: `0px 0px 24px 4px ${withAlpha(color, 0.3)}` },
            ]}
            accessibilityRole="image"
            accessibilityLabel={`Портрет: ${name}`}
          >
            <HeroImage
              source={hero.image}
              height={400}
              fit="fitHeight"
              alignment="topCenter"
              style={styles.portraitImage}
            />
          </View>
        ) : (
          <Text style={styles.emoji}>{hero.emoji ?? ''}</Text>
        )}
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.dim}>{`${hero.author ?? ''} • ${hero.work ?? ''}`}</Text>
        <Text style={[styles.dim, styles.description]}>{hero.description ?? ''}</Text>
        <Button
          mode="contained"
          testID="ask"
          onPress={ask}
          buttonColor={color}
          textColor={label}
          labelStyle={[styles.askLabel, { color: label }]}
          style={styles.ask}
          contentStyle={styles.askContent}
        >
          Спросить
        </Button>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * The title is centred because both its neighbours take 56: `back` is 48 wide plus a margin of 4
 * on each side, and `topSpacer` matches that sum. Change them together. The portrait's height of
 * 400 is likewise repeated in the `HeroImage` props.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  topTitle: { flex: 1, color: palette.white, fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  back: { width: 48, height: 48, margin: 4 },
  topSpacer: { width: 56 },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  portrait: { width: 300, height: 400, borderRadius: 20, borderWidth: 2, overflow: 'hidden', alignItems: 'center' },
  portraitImage: { width: '100%', height: '100%' },
  emoji: { fontSize: 120, lineHeight: 150, marginVertical: 16 },
  name: { color: palette.white, fontWeight: 'bold', fontSize: 28, textAlign: 'center', marginTop: 20 },
  dim: { color: palette.lightGrey, fontSize: 15, textAlign: 'center', marginTop: 8 },
  description: { marginTop: 12, lineHeight: 22 },
  ask: { alignSelf: 'stretch', marginTop: 28, marginHorizontal: 8, borderRadius: 28 },
  askContent: { height: 52 },
  askLabel: { fontWeight: 'bold', fontSize: 17 },
});
