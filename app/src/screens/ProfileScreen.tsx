import { useCallback, useEffect, useRef, useState } from 'react';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { MaterialCommunityIcons } from '../widgets/icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatsService } from '../services/StatsService';
import { DEFAULT_AVATAR, DEFAULT_USER_NAME, PersonalizationService } from '../services/PersonalizationService';
import { pluralForm } from '../lib/plural';
import type { PluralForms } from '../lib/plural';
import { palette } from '../theme/ThemeService';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/AppError';
import type { AppNavigation } from '../navigation/routes';
import { useMounted } from './useMounted';
import { ProfileDialog } from './profile/ProfileDialog';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const QUESTIONS: PluralForms = ['вопрос', 'вопроса', 'вопросов'];
const HEROES: PluralForms = ['герой', 'героя', 'героев'];
const QUOTES: PluralForms = ['цитата', 'цитаты', 'цитат'];

type Counts = { questions: number; heroes: number; quotes: number };

// A counter that cannot be read (an unreadable choice of heroes) keeps its initial 0; the others still show.
async function counted(read: () => Promise<number>): Promise<number> {
  try {
    return await read();
  } catch (error) {
    debugLog('ProfileScreen', `счётчик не прочитан: ${errorText(error)}`);
    return 0;
  }
}

function _StatCard({ icon, value, caption }: { icon: IconName; value: string; caption: string }) {
  return (
    <View style={styles.card}>
      <MaterialCommunityIcons name={icon} size={28} color={palette.deepPurpleLight} />
      <Text style={styles.cardValue}>{value}</Text>
      <Text style={styles.cardCaption} numberOfLines={1} ellipsizeMode="tail">
        {caption}
      </Text>
    </View>
  );
}

function Entry({ icon, title, onPress }: { icon: IconName; title: string; onPress(): void }) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <MaterialCommunityIcons name={icon} size={24} color={palette.deepPurpleLight} />
      <Text style={styles.entryTitle}>{title}</Text>
      <MaterialCommunityIcons name="chevron-right" size={24} color={palette.grey} />
    </Pressable>
  );
}

export function ProfileScreen() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [counts, setCounts] = useState<Counts>({ questions: 0, heroes: 0, quotes: 0 });
  const [userName, setUserName] = useState(DEFAULT_USER_NAME);
  const [avatar, setAvatar] = useState(DEFAULT_AVATAR);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  // Tells a save that ends late whether its dialog is still the one shown.
  const dialogOpen = useRef(false);

  const _loadStats = useCallback(async () => {
    const questions = await counted(StatsService.getQuestionsCount);
    const quotes = await counted(StatsService.getQuotesCount);
    const heroes = await counted(StatsService.getSelectedHeroesCount);
    if (mounted.current) setCounts({ questions, heroes, quotes });
  }, [mounted]);

  const _loadPersonalization = useCallback(async () => {
    const name = await PersonalizationService.getUserName();
    const stored = await PersonalizationService.getAvatar();
    if (!mounted.current) return;
    setUserName(name);
    setAvatar(stored);
  }, [mounted]);

  useEffect(() => {
    void _loadStats();
    void _loadPersonalization().catch(() => undefined);
  }, [_loadStats, _loadPersonalization]);

  const _editProfile = () => {
    dialogOpen.current = true;
    setEditing(true);
  };

  const closeDialog = () => {
    dialogOpen.current = false;
    setEditing(false);
  };

  const save = async (name: string) => {
    setSaving(true);
    try {
      await PersonalizationService.setUserName(name);
      await PersonalizationService.setAvatar(avatar);
    } finally {
      if (mounted.current) setSaving(false);
    }
    if (!mounted.current || !dialogOpen.current) return;
    closeDialog();
    await _loadPersonalization();
  };

  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[styles.column, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      >
        <Pressable
          style={styles.avatar}
          onPress={_editProfile}
          accessibilityRole="button"
          accessibilityLabel="Изменить профиль"
        >
          <Text style={styles.avatarEmoji}>{avatar}</Text>
        </Pressable>
        <Text style={styles.name}>{userName}</Text>
        <Text style={styles.role}>Пользователь</Text>
        <Text style={styles.heading}>Статистика</Text>
        <View style={styles.cards}>
          <_StatCard
            icon="chat-processing"
            value={String(counts.questions)}
            caption={pluralForm(counts.questions, QUESTIONS)}
          />
          <_StatCard icon="heart" value={String(counts.heroes)} caption={pluralForm(counts.heroes, HEROES)} />
          <_StatCard icon="bookmark" value={String(counts.quotes)} caption={pluralForm(counts.quotes, QUOTES)} />
        </View>
        <Entry icon="cog" title="Настройки" onPress={() => navigation.navigate('Settings')} />
        <Entry icon="information" title="О приложении" onPress={() => navigation.navigate('About')} />
      </ScrollView>
      {editing ? (
        <ProfileDialog
          initialName={userName}
          avatar={avatar}
          onPick={setAvatar}
          onCancel={closeDialog}
          onSave={(name) => void save(name).catch(() => undefined)}
          saving={saving}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  column: { paddingHorizontal: 16, alignItems: 'stretch' },
  avatar: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(103, 58, 183, 0.3)',
    borderWidth: 2,
    borderColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarEmoji: { fontSize: 40, lineHeight: 48 },
  name: { color: palette.white, fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  role: { color: palette.grey, fontSize: 13, textAlign: 'center', marginTop: 4 },
  heading: { color: palette.white, fontSize: 18, fontWeight: 'bold', marginTop: 28, marginBottom: 12 },
  cards: { flexDirection: 'row', gap: 8, marginBottom: 24 },
  card: { flex: 1, backgroundColor: palette.card, borderRadius: 12, padding: 12, alignItems: 'center' },
  cardValue: { color: palette.white, fontSize: 22, fontWeight: 'bold', marginTop: 6 },
  cardCaption: { color: palette.greyOnCard, fontSize: 12, marginTop: 2 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    marginBottom: 8,
    backgroundColor: palette.card,
    borderRadius: 12,
    gap: 16,
  },
  entryTitle: { flex: 1, color: palette.white, fontSize: 16 },
});
