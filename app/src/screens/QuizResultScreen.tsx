import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text as PlainText, View, useWindowDimensions } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeroRepository } from '../data/HeroRepository';
import type { AppNavigation, AppRoute } from '../navigation/routes';
import { palette } from '../theme/ThemeService';
import { HeroImage } from '../widgets/HeroImage';
import { NOTICE_FAILURE_MS, useNotice } from './shared/useNotice';
import { SHARE_TEXT, useShareAsImage } from './shared/useShareAsImage';
import { quizResultTexts } from './quiz/quizResultTexts';
import { appBarButton } from './shared/appBarButton';

// Written as <temporary directory>/quiz_result_<ms>.png.
const SHARE_PREFIX = 'quiz_result_';
const CARD_WIDTH = 350;

export function QuizResultScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { heroId } = useRoute<AppRoute<'QuizResult'>>().params;
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const notice = useNotice();
  const { cardRef, shareAsImage } = useShareAsImage(
    SHARE_PREFIX,
    () => notice.show('Не удалось поделиться', NOTICE_FAILURE_MS),
    (text) => notice.show(text, NOTICE_FAILURE_MS),
  );

  const repository = HeroRepository.instance;
  useSyncExternalStore(repository.subscribe, repository.getSnapshot);
  const known = repository.knownHeroes;
  const given = quizResultTexts(heroId, known);
  const record = known.find((hero) => hero.id === heroId);
  const image = record?.image ?? '';
  const name = record?.name || given.name;
  const emoji = record?.emoji || given.emoji;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.top}>
        <IconButton
          icon="close"
          iconColor={palette.white}
          accessibilityLabel="Закрыть"
          style={appBarButton}
          onPress={() => navigation.goBack()}
        />
        <Text variant="titleLarge" style={styles.title}>
          Ваш герой
        </Text>
        <IconButton
          icon="share-variant"
          iconColor={palette.white}
          accessibilityLabel="Поделиться результатом"
          style={appBarButton}
          onPress={() => void shareAsImage()}
        />
      </View>
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 24 }]}>
        <View ref={cardRef} collapsable={false} style={styles.card} testID="quiz-result-card">
          <LinearGradient
            colors={[palette.bar, palette.card, 'rgba(103,58,183,0.45)']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.gradient}
          >
            {image !== '' ? (
              <HeroImage
                source={image}
                width={width * 0.7}
                height={height * 0.45}
                fit="cover"
                alignment="topCenter"
                style={styles.picture}
              />
            ) : (
              <PlainText style={styles.emoji}>{emoji}</PlainText>
            )}
            <PlainText style={styles.name}>{`Я — ${name}!`}</PlainText>
            <PlainText style={styles.description}>{given.description}</PlainText>
            <PlainText style={styles.caption}>{SHARE_TEXT}</PlainText>
          </LinearGradient>
        </View>
        <Button
          mode="contained"
          icon="chat"
          style={styles.chat}
          contentStyle={styles.chatContent}
          onPress={() => navigation.push('Chat', { heroId: record?.id || heroId, name, emoji })}
        >
          Поговорить с героем
        </Button>
      </ScrollView>
      {notice.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  title: { color: palette.white, flex: 1, textAlign: 'center' },
  column: { alignItems: 'center', padding: 16 },
  card: { width: CARD_WIDTH, maxWidth: '100%', borderRadius: 20, overflow: 'hidden', backgroundColor: palette.bar },
  gradient: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 28 },
  picture: { borderRadius: 16 },
  emoji: { fontSize: 96, lineHeight: 120 },
  name: { color: palette.white, fontWeight: 'bold', fontSize: 26, marginTop: 16, textAlign: 'center' },
  description: { color: palette.lightGrey, fontSize: 17, lineHeight: 24, marginTop: 12, textAlign: 'center' },
  caption: { color: palette.grey, fontSize: 12, letterSpacing: 4, marginTop: 24 },
  chat: { alignSelf: 'stretch', marginTop: 24 },
  chatContent: { minHeight: 52 },
});
