import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appLinks, appVersion } from '../lib/AppConfig';
import { palette } from '../theme/ThemeService';
import { PageAppBar } from './shared/PageAppBar';
import { openLink, openMail } from './shared/openLink';

const FUNCTIONS = [
  '💬 Чат с героями',
  '🎯 Квиз «Какой ты герой?»',
  '📜 Цитата дня',
  '⚖️ Сравнение героев',
  '💬 Групповой чат',
  '📑 Избранные цитаты',
  '📚 История диалогов',
  '🔍 Поиск и категории',
  '🔀 Случайный герой',
].join('\n');

const COMPARE_VS_GROUP = [
  '⚖️ Сравнение:',
  'Два героя независимо отвечают на один вопрос. Вы видите два разных мнения рядом.',
  '',
  '💬 Групповой чат:',
  'Два героя общаются друг с другом на вашу тему. Вы наблюдаете живой диалог между ними.',
  '',
  'Пример:',
  '• Сравнение: «Что такое любовь?» → Гамлет ответил так, Дон Кихот ответил иначе.',
  '• Групповой чат: «Что такое любовь?» → Гамлет сказал, Дон Кихот возразил, Гамлет уточнил...',
].join('\n');

function Section({ heading, text }: { heading: string; text: string }) {
  return (
    <>
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.body}>{text}</Text>
    </>
  );
}

function Link({ title, url }: { title: string; url: string }) {
  return (
    <Text style={styles.link} accessibilityRole="link" onPress={() => openLink(url)}>
      {title}
    </Text>
  );
}

export function AboutScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <PageAppBar title="О приложении" />
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.mask}>🎭</Text>
        <Text style={styles.appName}>Verinda</Text>
        <Text style={styles.appNameSmall}>Verinda</Text>
        <Text style={styles.version}>{`Версия ${appVersion()}`}</Text>
        <Section
          heading="Что это?"
          text="Приложение, где 51 литературный персонаж даёт советы по любым жизненным вопросам. Выбери героя, задай вопрос — и получи ответ в его уникальном стиле."
        />
        <Section heading="Функции" text={FUNCTIONS} />
        <Section heading="Сравнение vs Групповой чат" text={COMPARE_VS_GROUP} />
        <Section
          heading="Рекомендация"
          text="Для лучшего качества озвучки рекомендуем установить бесплатный синтезатор речи RHVoice из RuStore. Он звучит естественнее системного."
        />
        <Section
          heading="Персонажи"
          text="Все персонажи — общественное достояние или архетипы. Иллюстрации сгенерированы нейросетью Leonardo AI. Ответы генерируются через DeepSeek API."
        />
        <Text style={styles.heading}>Контакты</Text>
        <Text style={styles.email} accessibilityRole="link" onPress={() => openMail(appLinks.supportEmail())}>
          {`Email: ${appLinks.supportEmail()}`}
        </Text>
        <Link title="Политика конфиденциальности" url={appLinks.privacyPolicyUrl()} />
        <Link title="Страница приложения" url={appLinks.appPageUrl()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 20, paddingTop: 8 },
  mask: { fontSize: 64, lineHeight: 80, textAlign: 'center' },
  appName: { color: palette.white, fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  appNameSmall: { color: palette.grey, fontSize: 16, textAlign: 'center', marginTop: 2 },
  version: { color: palette.grey, fontSize: 12, textAlign: 'center', marginTop: 6, marginBottom: 8 },
  heading: { color: palette.accent, fontSize: 18, fontWeight: 'bold', marginTop: 20, marginBottom: 8 },
  body: { color: palette.lightGrey, fontSize: 15, lineHeight: 24 },
  // A link to the mail app, still the small grey line; 19 + 2 × 14.5 gives a 48 high target.
  email: {
    color: palette.grey,
    fontSize: 13,
    lineHeight: 19,
    paddingVertical: 14.5,
    alignSelf: 'flex-start',
    textDecorationLine: 'underline',
  },
  link: {
    color: palette.accent,
    textDecorationLine: 'underline',
    fontSize: 15,
    // 20 + 2 × 14: a 48 high target.
    lineHeight: 20,
    marginTop: 8,
    paddingVertical: 14,
  },
});
