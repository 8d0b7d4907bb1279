import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { HeroRepository } from '../data/HeroRepository';
import { ApiService } from '../services/ApiService';
import { HeroSelectionService } from '../services/HeroSelectionService';
import { DEFAULT_VOICE, VoiceService } from '../services/VoiceService';
import { errorText } from '../lib/AppError';
import { debugLog } from '../lib/debugLog';
import { palette } from '../theme/ThemeService';
import { vibrator } from '../platform/vibrator';
import { useMounted } from './useMounted';
import { useRefState } from './shared/useRefState';
import { keyboardBehavior } from './shared/keyboardBehavior';
import { useDictation } from './shared/useDictation';
import { useSpeakAnswer } from './shared/useSpeakAnswer';
import { useNotice } from './shared/useNotice';
import { restoreAt } from './shared/undoNotice';
import { useAnswerActions } from './shared/useAnswerActions';
import { drawHeroPair, pairIntroduction, replyPrompt } from './group/drawHeroPair';
import type { HeroPair } from './group/drawHeroPair';
import { CONNECTION_FAILURE, NEEDS_TWO_HEROES, groupMessage } from './group/GroupMessage';
import type { GroupMessage, GroupResume } from './group/GroupMessage';
import { GroupHeroCard } from './group/GroupHeroCard';
import { GroupMessageRow } from './group/GroupMessageRow';
import type { GroupRowHandlers } from './group/GroupMessageRow';
import { FooterQuestionBar } from './shared/FooterQuestionBar';
import { ThinkingLine } from './shared/ThinkingLine';
import { appBarButton } from './shared/appBarButton';
import { TooltipAction } from './shared/TooltipAction';
import { useNewestMessages } from './shared/useNewestMessages';
import { NewestButton } from './shared/NewestButton';
import { PageAppBar } from './shared/PageAppBar';

const PAUSE_BETWEEN_HEROES_MS = 1500;
const VIBRATION_MS = 200;

const log = (message: string) => (error: unknown) => debugLog('GroupChatScreen', `${message}: ${errorText(error)}`);

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Both heroes sound alike here: the default voice, never the hero's own.
const speakWithDefaultVoice = (_heroId: string, text: string) => VoiceService.speakWithVoice(DEFAULT_VOICE, text);

async function askHero(heroId: string, text: string): Promise<string> {
  return (await ApiService.sendMessage(heroId, text, null, true)).answer;
}

export function GroupChatScreen() {
  const mounted = useMounted();

  const [pair, setPairState] = useState<HeroPair | undefined>();
  const pairRef = useRef<HeroPair | undefined>(undefined);
  // Known only once _setupHeroes has looked at the catalogue.
  const [noPair, setNoPair] = useState(false);

  const [messages, setMessages, messagesRef] = useRefState<GroupMessage[]>([]);
  // Which conversation is shown: an undo never brings a message into a newer one.
  const conversation = useRef(0);
  const [question, setQuestion, questionRef] = useRefState('');
  const [busy, setBusy, busyRef] = useRefState(false);

  const { show: showNotice, element: noticeElement } = useNotice();
  const { speaking, speakAnswer } = useSpeakAnswer(speakWithDefaultVoice);
  const { listening, toggleListening } = useDictation(setQuestion);

  // _setupHeroes. Ignored during an exchange: its later answers would land under the new pair.
  const setupHeroes = useCallback(async () => {
    if (busyRef.current) return;
    let selection: string[] | undefined;
    try {
      selection = await HeroSelectionService.read();
    } catch (error) {
      // An unreadable selection counts as none: the pair comes from the whole catalogue.
      log('выбор героев не прочитан')(error);
    }
    if (!mounted.current || busyRef.current) return;
    const next = drawHeroPair(HeroRepository.instance.availableHeroes, selection, Math.random);
    pairRef.current = next;
    conversation.current++;
    setPairState(next);
    setNoPair(next === undefined);
    setMessages(() => [groupMessage('system', next ? pairIntroduction(next) : NEEDS_TWO_HEROES)]);
  }, [mounted, setMessages, busyRef]);

  useEffect(() => {
    void setupHeroes();
  }, [setupHeroes]);

  // A new message scrolls into view once it has been laid out, unless the reader has
  // scrolled up to read: then "↓" counts it. A deletion does not scroll.
  const newest = useNewestMessages<FlatList<GroupMessage>>({ follow: true });
  const { arrived } = newest;
  const append = useCallback(
    (message: GroupMessage, own = false) => {
      setMessages((current) => [...current, message]);
      arrived(message.key, own);
    },
    [arrived, setMessages],
  );

  // One exchange from where it starts (or resumes): the first hero answers the
  // question, the second answers the first. A failure notes where it would resume.
  const runExchange = useCallback(
    async (start: GroupResume) => {
      let resume = start;
      try {
        const current = pairRef.current;
        if (!current) throw new Error('герои не выбраны');
        let firstAnswer: string;
        if (start.step === 'first') {
          firstAnswer = await askHero(current.first.id, start.question);
          if (!mounted.current) return;
          append(groupMessage(current.first.id, firstAnswer));
          resume = { step: 'second', firstAnswer };
          await pause(PAUSE_BETWEEN_HEROES_MS);
          if (!mounted.current) return;
        } else {
          firstAnswer = start.firstAnswer;
        }
        try {
          if (await vibrator.hasVibrator()) vibrator.vibrate(VIBRATION_MS);
        } catch (error) {
          // A vibrator that fails is no reason to cut the exchange short.
          log('вибрация не удалась')(error);
        }
        const secondAnswer = await askHero(current.second.id, replyPrompt(firstAnswer));
        if (!mounted.current) return;
        append(groupMessage(current.second.id, secondAnswer));
        setBusy(false);
      } catch (error) {
        log('обмен не удался')(error);
        if (!mounted.current) return;
        append(groupMessage('system', CONNECTION_FAILURE, pairRef.current ? resume : undefined));
        setBusy(false);
      }
    },
    [append, mounted, setBusy],
  );

  // _sendMessage
  const sendMessage = useCallback(async () => {
    const text = questionRef.current.trim();
    if (text === '' || busyRef.current) return;
    append(groupMessage('user', text), true);
    setQuestion('');
    setBusy(true);
    await runExchange({ step: 'first', question: text });
  }, [append, runExchange, setBusy, setQuestion, busyRef, questionRef]);

  // "Повторить": the notice goes, and the exchange takes up where it failed.
  const retry = useCallback(
    (notice: GroupMessage) => {
      if (!notice.resume || busyRef.current) return;
      setMessages((current) => current.filter((item) => item.key !== notice.key));
      setBusy(true);
      void runExchange(notice.resume);
    },
    [busyRef, runExchange, setBusy, setMessages],
  );

  const actions = useAnswerActions({ screen: 'GroupChatScreen', showNotice, speakAnswer, confirmCopy: false });
  const handlers = useMemo<GroupRowHandlers>(
    () => ({
      speak: (message) => actions.speak(message.content, message.role),
      // _saveToFavorites
      save: (message, hero) => actions.save(hero?.name ?? 'Герой', message.content),
      copy: (message) => actions.copy(message.content),
      share: (message, hero) => actions.shareText(hero?.name ?? '', message.content),
      // _deleteMessage
      remove: (message) => {
        const index = messagesRef.current.findIndex((item) => item.key === message.key);
        const shownIn = conversation.current;
        actions.remove(
          () => setMessages((current) => current.filter((item) => item.key !== message.key)),
          () => {
            if (conversation.current === shownIn) setMessages((current) => restoreAt(current, message, index));
          },
        );
      },
      retry,
    }),
    [actions, messagesRef, retry, setMessages],
  );

  const renderItem = useCallback(
    ({ item }: { item: GroupMessage }) => (
      <GroupMessageRow
        message={item}
        first={pair?.first}
        second={pair?.second}
        speaking={speaking}
        busy={busy}
        handlers={handlers}
      />
    ),
    [busy, handlers, pair, speaking],
  );

  return (
    <View style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
        <PageAppBar
          title="Групповой чат"
          actions={
            <TooltipAction
              title="Другие герои"
              style={appBarButton}
              icon="refresh"
              accessibilityLabel="Другие герои"
              onPress={() => void setupHeroes()}
            />
          }
        />
        <View style={styles.header}>
          <GroupHeroCard hero={pair?.first} testID="group-hero-first" />
          <Text style={styles.versus}>VS</Text>
          <GroupHeroCard hero={pair?.second} testID="group-hero-second" />
        </View>
        <View style={styles.list}>
          <FlatList
            ref={newest.listRef}
            {...newest.listProps}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={messages}
            keyExtractor={(item) => String(item.key)}
            renderItem={renderItem}
            extraData={renderItem}
            keyboardShouldPersistTaps="handled"
          />
          <NewestButton count={newest.count} onPress={newest.scrollToNewest} />
        </View>
        {busy ? <ThinkingLine text="Герои думают..." /> : null}
        <FooterQuestionBar
          value={question}
          onChangeText={setQuestion}
          onSend={() => void sendMessage()}
          listening={listening}
          onMicrophone={() => void toggleListening()}
          sendDisabled={busy || noPair}
        />
      </KeyboardAvoidingView>
      {noticeElement}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.bar,
    gap: 8,
  },
  versus: { color: palette.grey, fontWeight: '700', fontSize: 16 },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
});
