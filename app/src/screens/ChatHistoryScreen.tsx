/*
 * Lists the stored dialogues and opens the chat of the row that is pressed. An effect reads the
 * dialogues, joins them with the known heroes into summaries and puts those in state, from which
 * the list is drawn.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeroRepository } from '../data/HeroRepository';
import type { AppNavigation } from '../navigation/routes';
import { ChatHistoryService } from '../services/ChatHistoryService';
import { errorText } from '../lib/AppError';
import { debugLog } from '../lib/debugLog';
import { palette } from '../theme/ThemeService';
import { useMounted } from './useMounted';
import { DialogueRow } from './history/DialogueRow';
import { loadDialogueSummaries } from './history/loadDialogueSummaries';
import type { DialogueSummary } from './history/loadDialogueSummaries';
import { PageAppBar } from './shared/PageAppBar';

// Loaded once on opening: returning from a chat keeps the rows as they were read.
export function ChatHistoryScreen() {
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [summaries, setSummaries] = useState<DialogueSummary[]>([]);

  useEffect(() => {
    ChatHistoryService.storedDialogues()
      .then((dialogues) => {
        // The heroes are taken when the read has finished, not when the screen opened. The screen
        // does not subscribe to the repository, so heroes arriving later leave the rows unchanged.
        // An exception thrown here also ends in the catch below.
        const loaded = loadDialogueSummaries(dialogues, HeroRepository.instance.knownHeroes);
        // The read may finish after the screen has closed; its result is then dropped.
        if (mounted.current) setSummaries(loaded);
      })
      // The list then stays empty; nothing stored is touched.
      .catch((error: unknown) => debugLog('ChatHistoryScreen', `диалоги не прочитаны: ${errorText(error)}`));
  }, [mounted]);

  // `summary.id` serves as both the row's key and the chat's `heroId`, so it must be unique in the
  // list. In the list's padding `paddingBottom` overrides the vertical value: an inset of 34 gives
  // 8 above and 42 below.
  return (
    <View style={styles.page}>
      <PageAppBar title="Мои диалоги" />
      {summaries.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyEmoji}>💬</Text>
          <Text style={styles.emptyText}>Пока нет диалогов</Text>
        </View>
      ) : (
        <FlatList
          data={summaries}
          keyExtractor={(summary) => summary.id}
          contentContainerStyle={{ paddingVertical: 8, paddingBottom: 8 + insets.bottom }}
          renderItem={({ item }) => (
            <DialogueRow
              summary={item}
              onPress={() => navigation.navigate('Chat', { heroId: item.id, name: item.name, emoji: item.emoji })}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyEmoji: { fontSize: 64, lineHeight: 80 },
  emptyText: { color: palette.grey, fontSize: 16 },
});
