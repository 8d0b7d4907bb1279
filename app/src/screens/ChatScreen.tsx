import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { HeroRepository } from '../data/HeroRepository';
import type { AppNavigation, AppRoute, RootStackParamList } from '../navigation/routes';
import { ApiService } from '../services/ApiService';
import type { DailyUsage } from '../services/ApiService';
import { ChatHistoryService } from '../services/ChatHistoryService';
import type { ChatMessage } from '../services/ChatHistoryService';
import type { KeyChange } from '../services/KeyChange';
import { StatsService } from '../services/StatsService';
import { errorText } from '../lib/AppError';
import { debugLog } from '../lib/debugLog';
import { palette } from '../theme/ThemeService';
import { vibrator } from '../platform/vibrator';
import { useMounted } from './useMounted';
import { useRefState } from './shared/useRefState';
import { keyboardBehavior } from './shared/keyboardBehavior';
import { useDictation } from './shared/useDictation';
import { useSpeakAnswer } from './shared/useSpeakAnswer';
import { useShareAsImage } from './shared/useShareAsImage';
import { NOTICE_FAILURE_MS, useNotice } from './shared/useNotice';
import { useAnswerActions } from './shared/useAnswerActions';
import { DELETED_NOTICE, UNDO_NOTICE_MS, restoreAt, undoAction } from './shared/undoNotice';
import { ChatAppBar } from './chat/ChatAppBar';
import { FooterQuestionBar } from './shared/FooterQuestionBar';
import { ThinkingLine } from './shared/ThinkingLine';
import { ChatMessageItem } from './chat/ChatMessageItem';
import type { ChatItemHandlers } from './chat/ChatMessageItem';
import { QuickTopics } from './chat/QuickTopics';
import { ShareCard } from './chat/ShareCard';
import { chatEntry, onlyGreetingShown, storableMessages } from './chat/chatEntries';
import type { ChatEntry } from './chat/chatEntries';
import { generatedGreeting, openingGreeting } from './chat/getGreeting';
import { failureNotice } from './chat/failureNotice';
import { useTypingReveal } from './chat/useTypingReveal';
import { canRetry, retryOfferFor } from './chat/retryOffer';
import { useRetryClock } from './chat/useRetryClock';
import { useNewestMessages } from './shared/useNewestMessages';
import { useDrawnFromEnd } from './chat/useDrawnFromEnd';
import { NewestButton } from './shared/NewestButton';
import { sameDialogue } from './chat/sameDialogue';
import { useFocusAfterFrame } from './shared/useFocusAfterFrame';
import { useLatest } from './shared/useLatest';

const VIBRATION_MS = 500;
const SHARE_PREFIX = 'hero_quote_';

const log = (message: string) => (error: unknown) => debugLog('ChatScreen', `${message}: ${errorText(error)}`);

const entryKey = (entry: ChatEntry) => String(entry.key);

// About a screenful of bubbles: what a stored dialogue draws before its older messages.
const NEWEST_FIRST = 8;
// How many of a list of `count` entries wait for idle time: all but about a screenful.
const olderThanNewest = (count: number) => Math.max(0, count - NEWEST_FIRST);

// The stored dialogue's entries; undefined when there is none (or it could not be read yet).
function storedEntries(history: readonly ChatMessage[] | undefined): ChatEntry[] | undefined {
  if (!history || history.length === 0) return undefined;
  return history.map((message) => ({ ...chatEntry(message.role, message.content), stored: true as const }));
}

// Older messages drawn above keep what the reader sees in place (the browser anchors its scroll by itself).
const KEEP_POSITION = { minIndexForVisible: 0 };

// The card must show the chosen message on screen before it is captured.
const afterRender = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

// A chat preloaded, hidden, while the hero's profile was shown holds the dialogue stored then. When it is
// shown, it is drawn anew if that dialogue has changed since (deleted elsewhere, an answer come in late).
export function ChatScreen() {
  const { heroId, name, emoji } = useRoute<AppRoute<'Chat'>>().params;
  const focused = useIsFocused();
  const [openedHidden] = useState(() => !focused);
  const [drawnFrom] = useState(() => (openedHidden ? ChatHistoryService.historyNow(heroId) : undefined));
  const checked = useRef(!openedHidden);
  const [generation, setGeneration] = useState(0);
  useLayoutEffect(() => {
    if (!focused || checked.current) return;
    checked.current = true;
    if (!sameDialogue(drawnFrom, ChatHistoryService.historyNow(heroId))) setGeneration((value) => value + 1);
  }, [drawnFrom, focused, heroId]);
  return <ChatView key={generation} heroId={heroId} name={name} emoji={emoji} />;
}

// Memoised with the route's values, not its object: the push that shows a preloaded chat makes a
// new route object, and a render of the whole screen then would delay the frame that shows it.
const ChatView = memo(function ChatView(params: RootStackParamList['Chat']) {
  const navigation = useNavigation<AppNavigation>();
  const { heroId } = params;
  const mounted = useMounted();

  const repository = HeroRepository.instance;
  useSyncExternalStore(repository.subscribe, repository.getSnapshot);
  const hero = repository.knownHeroes.find((record) => record.id === heroId);
  // The name and emoji the opener gave win: a hero that left the catalogue keeps them.
  const heroName = params.name || hero?.name || heroId;
  const emoji = params.emoji || hero?.emoji || '🎭';

  // The stored dialogue goes in the first render when the store is loaded already (it
  // mostly is: the app has read it at start), so the chat opens with it, not a frame later.
  const [storedAtOpen] = useState(() => storedEntries(ChatHistoryService.historyNow(heroId)));
  const [entries, setEntries, entriesRef] = useRefState<ChatEntry[]>(() => [
    chatEntry('assistant', openingGreeting(hero, heroName), 'greeting'),
    ...(storedAtOpen ?? []),
  ]);
  const [input, setInput, inputRef] = useRefState('');

  const [waiting, setWaiting] = useState(false);
  const waitingRef = useRef(false);
  const [voiceOn, setVoiceOn] = useState(true);
  const voiceOnRef = useRef(true);
  const [marks, setMarks, marksRef] = useRefState<ReadonlySet<number>>(() => new Set());
  const sessionId = useRef<string | null>(null);
  const [usage, setUsage] = useState<DailyUsage | null>(null);
  const [shareText, setShareText] = useState('');

  const { show: showNotice, element: noticeElement } = useNotice();
  const { revealStore, startReveal, cancelReveal } = useTypingReveal();
  const { speaking, speakAnswer, speakNew, stopSpeaking } = useSpeakAnswer();
  const { listening, toggleListening } = useDictation(setInput);
  const { cardRef, shareAsImage } = useShareAsImage(
    SHARE_PREFIX,
    () => showNotice('Не удалось поделиться', NOTICE_FAILURE_MS),
    (notice) => showNotice(notice, NOTICE_FAILURE_MS),
  );
  // The list keeps its place when messages arrive; "↓" counts them and goes there.
  const openedWithStored = storedAtOpen !== undefined;
  const newest = useNewestMessages<ScrollView>({ startAtEnd: openedWithStored });
  const { arrived, openAtEnd, openedInFull } = newest;
  // Hidden (preloaded), only the newest are drawn, and the older ones come in idle time once it is
  // shown, as they would have.
  const focused = useFocusAfterFrame();
  const { drawn, holdOlder, drawnAll } = useDrawnFromEnd(
    entries,
    openedInFull,
    newest.settling || !focused,
    openedWithStored ? olderThanNewest(entries.length) : 0,
  );
  const retryTick = useRetryClock(entries);
  // A browser lays the list out when asked: it stands at its end before the first frame,
  // which then shows the newest messages, not an empty place.
  // A chat preloaded hidden is laid out and put at its end meanwhile (navigation/PreloadedLayout);
  // one shown before it stood there is put there once it is shown.
  const { showAtEndNow } = newest;
  useLayoutEffect(() => {
    if (openedWithStored && Platform.OS === 'web' && focused) showAtEndNow();
  }, [openedWithStored, showAtEndNow, focused]);

  // _loadHistory: the stored dialogue goes directly after the greeting.
  useEffect(() => {
    if (storedAtOpen) return;
    ChatHistoryService.getHistory(heroId)
      .then((history) => {
        const stored = storedEntries(history);
        if (!mounted.current || !stored) return;
        setEntries((current) => {
          const at = current[0]?.kind === 'greeting' ? 1 : 0;
          return [...current.slice(0, at), ...stored, ...current.slice(at)];
        });
        // Newest first: the dialogue opens at its end, and scrolling up shows the older messages.
        holdOlder(olderThanNewest(stored.length + 1));
        openAtEnd();
      })
      .catch(log('диалог не прочитан'));
  }, [heroId, mounted, setEntries, openAtEnd, holdOlder, storedAtOpen]);

  // The request for one question and what follows it. A retry comes here too: its
  // question is stored already and counted again only once the server has answered it.
  const askServer = useCallback(
    async (text: string, questionKey: number, isRetry: boolean) => {
      let reply;
      try {
        reply = await ApiService.sendMessage(heroId, text, sessionId.current);
      } catch (error) {
        waitingRef.current = false;
        if (!mounted.current) return;
        const offer = retryOfferFor(text, questionKey, error, new Date());
        const notice = chatEntry('assistant', failureNotice(error), 'notice', offer);
        setEntries((current) => [...current, notice]);
        arrived(notice.key);
        setWaiting(false);
        return;
      }
      waitingRef.current = false;
      // The dialogue on the device stays complete even when the screen has closed.
      ChatHistoryService.saveMessage(heroId, reply.answer, 'assistant').catch(log('ответ не сохранён'));
      if (isRetry) StatsService.incrementQuestions().catch(log('счётчик не обновлён'));
      if (!mounted.current) return;
      sessionId.current = reply.sessionId;
      const answer = chatEntry('assistant', reply.answer);
      // One rebuild that yields to the browser while it is drawn, so the frames go on.
      startTransition(() => {
        setUsage(reply.dailyUsage ?? null);
        setEntries((current) => [...current, answer]);
        setWaiting(false);
      });
      arrived(answer.key);
      // Started before the bubble is drawn, so the full answer never flashes first.
      startReveal(answer.key, reply.answer);
      if (voiceOnRef.current) void speakNew(reply.answer, heroId);
      try {
        if (await vibrator.hasVibrator()) vibrator.vibrate(VIBRATION_MS);
      } catch (error) {
        log('вибрация не удалась')(error);
      }
    },
    [arrived, heroId, mounted, setEntries, speakNew, startReveal],
  );

  const sendMessage = useCallback(async () => {
    const text = inputRef.current.trim();
    // The ref, not the state: two taps in one frame send one question.
    if (text === '' || waitingRef.current) return;
    waitingRef.current = true;
    const question = chatEntry('user', text);
    // One rebuild that yields to the browser while it is drawn.
    startTransition(() => {
      setEntries((current) => [...current, question]);
      setInput('');
      setWaiting(true);
    });
    arrived(question.key);
    // Stored and counted before the request, so even a failed question stays.
    ChatHistoryService.saveMessage(heroId, text, 'user').catch(log('вопрос не сохранён'));
    StatsService.incrementQuestions().catch(log('счётчик не обновлён'));
    await askServer(text, question.key, false);
  }, [arrived, askServer, heroId, setEntries, setInput, inputRef]);

  // "Повторить": the failed notice goes, and its question is asked again.
  const retry = useCallback(
    (notice: ChatEntry) => {
      const offer = notice.retry;
      if (!offer || waitingRef.current || !canRetry(offer, new Date())) return;
      waitingRef.current = true;
      setEntries((current) => current.filter((item) => item.key !== notice.key));
      setWaiting(true);
      void askServer(offer.question, offer.questionKey, true);
    },
    [askServer, setEntries],
  );

  // Turning the voice off also silences what is being read now.
  const toggleVoice = useCallback(() => {
    voiceOnRef.current = !voiceOnRef.current;
    setVoiceOn(voiceOnRef.current);
    if (!voiceOnRef.current) void stopSpeaking();
  }, [stopSpeaking]);

  // The dialogue on screen and in the store come back as they were, with what was added since.
  const clearHistory = useCallback(async () => {
    let change;
    try {
      change = await ChatHistoryService.clearHistory(heroId);
    } catch (error) {
      log('история не очищена')(error);
      return;
    }
    if (!mounted.current) return;
    const previous = entriesRef.current;
    const previousMarks = marksRef.current;
    cancelReveal();
    drawnAll();
    // Always the generated greeting; the server conversation goes on (sessionId kept).
    const greeting = chatEntry('assistant', generatedGreeting(heroName), 'greeting');
    setEntries(() => [greeting]);
    setMarks(new Set());
    showNotice(
      DELETED_NOTICE,
      UNDO_NOTICE_MS,
      undoAction(() => {
        setEntries((current) => [...previous, ...current.filter((entry) => entry !== greeting)]);
        setMarks((current) => new Set([...previousMarks, ...current]));
        ChatHistoryService.restore([change]).catch(log('история не возвращена'));
      }),
    );
  }, [cancelReveal, drawnAll, entriesRef, heroId, heroName, marksRef, mounted, setEntries, setMarks, showNotice]);

  // Stable, so that the app bar does not redraw with each message, nor when a preloaded chat is
  // shown (its navigation object is another one from then on).
  const navigationNow = useLatest(navigation);
  const goBack = useCallback(() => navigationNow.current.goBack(), [navigationNow]);
  const openFavourites = useCallback(() => navigationNow.current.navigate('SavedQuotes'), [navigationNow]);
  const clear = useCallback(() => void clearHistory(), [clearHistory]);
  const send = useCallback(() => void sendMessage(), [sendMessage]);
  const microphone = useCallback(() => void toggleListening(), [toggleListening]);

  const actions = useAnswerActions({ screen: 'ChatScreen', showNotice, speakAnswer });
  const handlers = useMemo<ChatItemHandlers>(
    () => ({
      speak: (entry) => actions.speak(entry.content, heroId),
      // _saveToHistory: unmarking keeps the stored favourite.
      favourite: (entry) => {
        if (marksRef.current.has(entry.key)) {
          setMarks((current) => new Set([...current].filter((key) => key !== entry.key)));
          return;
        }
        setMarks((current) => new Set(current).add(entry.key));
        actions.save(heroName, entry.content);
      },
      copy: (entry) => actions.copy(entry.content),
      share: (entry) => {
        setShareText(entry.content);
        void afterRender().then(() => (mounted.current ? shareAsImage() : undefined));
      },
      // _deleteMessage: the stored dialogue becomes the list without the greeting
      // and without failure notices, which were never stored; one write, at once.
      remove: (entry) => {
        const index = entriesRef.current.findIndex((item) => item.key === entry.key);
        const previousMarks = marksRef.current;
        let stored: Promise<KeyChange> | undefined;
        actions.remove(
          () => {
            setEntries((current) => current.filter((item) => item.key !== entry.key));
            setMarks(new Set());
            if (revealStore.key === entry.key) cancelReveal();
            stored = ChatHistoryService.replace(heroId, storableMessages(entriesRef.current));
            stored.catch(log('диалог не сохранён заново'));
          },
          () => {
            setEntries((current) => restoreAt(current, entry, index));
            setMarks((current) => new Set([...previousMarks, ...current]));
            stored?.then((change) => ChatHistoryService.restore([change])).catch(log('сообщение не возвращено'));
          },
        );
      },
    }),
    [
      actions,
      cancelReveal,
      heroId,
      heroName,
      marksRef,
      mounted,
      revealStore,
      setEntries,
      setMarks,
      shareAsImage,
      entriesRef,
    ],
  );

  // A notice offers its retry while its question is still in the list and the quota allows it.
  const questionKeys = useMemo(
    () => new Set(entries.filter((entry) => entry.role === 'user').map((entry) => entry.key)),
    [entries],
  );
  const retryStateOf = useCallback(
    (entry: ChatEntry) =>
      entry.retry && questionKeys.has(entry.retry.questionKey) && canRetry(entry.retry, new Date())
        ? waiting
          ? ('busy' as const)
          : ('ready' as const)
        : undefined,
    // The tick is what makes a waiting retry appear on time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [questionKeys, waiting, retryTick],
  );

  const renderItem = useCallback(
    (item: ChatEntry) => (
      <ChatMessageItem
        key={entryKey(item)}
        entry={item}
        reveal={revealStore}
        marked={marks.has(item.key)}
        speaking={speaking}
        hero={hero}
        emoji={emoji}
        handlers={handlers}
        retry={retryStateOf(item)}
        onRetry={retry}
      />
    ),
    [emoji, handlers, hero, marks, retry, retryStateOf, revealStore, speaking],
  );

  return (
    <View style={styles.page}>
      {/* Drawn from the first sharing on: the opening does not wait for a card no one sees yet. */}
      {shareText !== '' ? <ShareCard cardRef={cardRef} emoji={emoji} heroName={heroName} text={shareText} /> : null}
      <KeyboardAvoidingView style={styles.content} behavior={keyboardBehavior}>
        <ChatAppBar
          hero={hero}
          heroName={heroName}
          emoji={emoji}
          voiceOn={voiceOn}
          onToggleVoice={toggleVoice}
          usage={usage}
          onBack={goBack}
          onFavourites={openFavourites}
          onClear={clear}
        />
        <View style={styles.list}>
          {/* A plain scroll view: a dialogue holds at most its stored 50 and this visit's messages,
              and a virtualised list draws from its start, far from where a dialogue opens. */}
          <ScrollView
            ref={newest.listRef}
            {...newest.listProps}
            // Unseen until a stored dialogue stands at its end: the opening never jumps.
            style={[styles.list, newest.settling && styles.settling]}
            contentContainerStyle={styles.listContent}
            maintainVisibleContentPosition={KEEP_POSITION}
          >
            {drawn.map(renderItem)}
          </ScrollView>
          <NewestButton count={newest.count} onPress={newest.scrollToNewest} />
        </View>
        {waiting ? <ThinkingLine text="Герой думает..." /> : null}
        {onlyGreetingShown(entries) ? <QuickTopics onPick={setInput} /> : null}
        <FooterQuestionBar
          sendOnSubmit
          value={input}
          onChangeText={setInput}
          onSend={send}
          listening={listening}
          onMicrophone={microphone}
          hint="Напишите или скажите..."
          microphoneDisabled={waiting}
          sendDisabled={waiting}
        />
      </KeyboardAvoidingView>
      {noticeElement}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  // Opaque, so that the share card behind it is never seen.
  content: { flex: 1, backgroundColor: palette.background },
  list: { flex: 1 },
  settling: { opacity: 0 },
  listContent: { paddingVertical: 8 },
});
