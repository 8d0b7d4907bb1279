import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeroRepository } from '../data/HeroRepository';
import type { HeroRecord } from '../data/HeroRecord';
import { ApiService } from '../services/ApiService';
import { StatsService } from '../services/StatsService';
import { causeOfClass, errorText } from '../lib/AppError';
import { MissingAnswerError } from '../services/serverReplies';
import { debugLog } from '../lib/debugLog';
import { palette } from '../theme/ThemeService';
import { useMounted } from './useMounted';
import { useRefState } from './shared/useRefState';
import { keyboardBehavior } from './shared/keyboardBehavior';
import { useDictation } from './shared/useDictation';
import { useSpeakAnswer } from './shared/useSpeakAnswer';
import { NOTICE_FAILURE_MS, useNotice } from './shared/useNotice';
import { useAnswerActions } from './shared/useAnswerActions';
import { QuestionInputBar } from './shared/QuestionInputBar';
import { AnswerCard } from './compare/AnswerCard';
import { HeroPickerSheet } from './compare/HeroPickerSheet';
import { HeroSlot } from './compare/HeroSlot';
import { appBarButton } from './shared/appBarButton';
import { useNewestMessages } from './shared/useNewestMessages';
import { NewestButton } from './shared/NewestButton';
import { PageAppBar } from './shared/PageAppBar';

const ERROR_NOTICE_MS = 5000;
// The right card, for the "↓" that points at it when it lands below the visible part.
const RIGHT_CARD = 2;

type Slot = 1 | 2;
// An answer keeps the hero who gave it: a slot may change while a comparison runs.
type Answer = { hero: HeroRecord; text: string };

const log = (message: string) => (error: unknown) => debugLog('CompareScreen', `${message}: ${errorText(error)}`);

// A reply without a text answer leaves its side without a card; any other failure stops the comparison.
async function askHero(hero: HeroRecord, question: string): Promise<Answer | undefined> {
  try {
    return { hero, text: (await ApiService.sendMessage(hero.id, question, null)).answer };
  } catch (error) {
    if (causeOfClass(error, MissingAnswerError)) return undefined;
    throw error;
  }
}

export function CompareScreen() {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  const repository = HeroRepository.instance;
  // The picker's grid follows the catalogue; it stays filled while the sheet fades out.
  const catalogue = useSyncExternalStore(repository.subscribe, repository.getSnapshot);

  const [left, setLeft] = useState<HeroRecord | undefined>();
  const [right, setRight] = useState<HeroRecord | undefined>();
  const slotsRef = useRef<{ left?: HeroRecord; right?: HeroRecord }>({});
  const [picking, setPicking] = useState<Slot | undefined>();

  const [question, setQuestion, questionRef] = useRefState('');

  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [leftAnswer, setLeftAnswer] = useState<Answer | undefined>();
  const [rightAnswer, setRightAnswer] = useState<Answer | undefined>();
  const [voiceOn, setVoiceOn] = useState(true);
  const voiceOnRef = useRef(true);
  // Which comparison the answers belong to: an undo never brings back an answer over a newer one.
  const comparison = useRef(0);

  const { show: showNotice, element: noticeElement } = useNotice();
  const { speaking, speakAnswer, stopSpeaking } = useSpeakAnswer();
  const { listening, toggleListening } = useDictation(setQuestion);
  const newest = useNewestMessages<ScrollView>();
  const { arrivedCard, reset: resetNewest } = newest;

  // _selectHero: the same hero on both sides is refused; the sheet closes either way.
  const pickHero = useCallback(
    (hero: HeroRecord) => {
      const slot = picking;
      setPicking(undefined);
      if (slot === undefined) return;
      const other = slot === 1 ? slotsRef.current.right : slotsRef.current.left;
      if (other?.id === hero.id) {
        showNotice('Выберите другого героя', NOTICE_FAILURE_MS);
        return;
      }
      if (slot === 1) {
        slotsRef.current.left = hero;
        setLeft(hero);
      } else {
        slotsRef.current.right = hero;
        setRight(hero);
      }
    },
    [picking, showNotice],
  );

  // Turning the voice off also silences what is being read now.
  const toggleVoice = useCallback(() => {
    voiceOnRef.current = !voiceOnRef.current;
    setVoiceOn(voiceOnRef.current);
    if (!voiceOnRef.current) void stopSpeaking();
  }, [stopSpeaking]);

  // _askQuestion: the left hero first, then the right; both hear the question as typed.
  const askQuestion = useCallback(async () => {
    const text = questionRef.current.trim();
    if (text === '' || busyRef.current) return;
    const { left: leftHero, right: rightHero } = slotsRef.current;
    if (!leftHero || !rightHero) return;
    if (leftHero.id === rightHero.id) {
      showNotice('Выберите двух разных героев', NOTICE_FAILURE_MS);
      return;
    }
    busyRef.current = true;
    comparison.current++;
    setBusy(true);
    setLeftAnswer(undefined);
    setRightAnswer(undefined);
    // The answers come in a list made anew.
    resetNewest();
    debugLog('CompareScreen', `DEBUG: hero1=${leftHero.id}, hero2=${rightHero.id}, text=${text}`);
    try {
      const first = await askHero(leftHero, text);
      // One comparison counts as one question.
      StatsService.incrementQuestions().catch(log('счётчик не обновлён'));
      if (!mounted.current) return;
      setLeftAnswer(first);
      const second = await askHero(rightHero, text);
      if (!mounted.current) return;
      if (second) arrivedCard(RIGHT_CARD);
      setRightAnswer(second);
      busyRef.current = false;
      setBusy(false);
      // Acts as a tap on the toggle: an answer still being read is stopped instead.
      if (voiceOnRef.current && first) void speakAnswer(first.text, first.hero.id);
    } catch (error) {
      busyRef.current = false;
      if (!mounted.current) return;
      setBusy(false);
      showNotice(`Ошибка: ${errorText(error)}`, ERROR_NOTICE_MS);
    }
  }, [arrivedCard, mounted, resetNewest, showNotice, speakAnswer, questionRef]);

  const actions = useAnswerActions({ screen: 'CompareScreen', showNotice, speakAnswer });

  const card = (answer: Answer | undefined, side: 'left' | 'right') =>
    answer ? (
      <AnswerCard
        hero={answer.hero}
        answer={answer.text}
        side={side}
        speaking={speaking}
        onLayout={side === 'right' ? (top) => newest.placed(RIGHT_CARD, top) : undefined}
        handlers={{
          speak: () => actions.speak(answer.text, answer.hero.id),
          // _saveToHistory: despite its name it writes a favourite.
          save: () => actions.save(answer.hero.name, answer.text),
          copy: () => actions.copy(answer.text),
          share: () => actions.shareText(answer.hero.name, answer.text),
          remove: () => {
            const setAnswer = side === 'left' ? setLeftAnswer : setRightAnswer;
            const shownIn = comparison.current;
            actions.remove(
              () => setAnswer(undefined),
              () => {
                if (comparison.current === shownIn) setAnswer(answer);
              },
            );
          },
        }}
      />
    ) : null;

  const voiceLabel = voiceOn ? 'Выключить озвучку' : 'Включить озвучку';

  return (
    <View style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
        <PageAppBar
          title="Сравнение героев"
          actions={
            <Appbar.Action
              style={appBarButton}
              icon={voiceOn ? 'volume-high' : 'volume-off'}
              color={voiceOn ? palette.white : palette.grey}
              accessibilityLabel={voiceLabel}
              onPress={toggleVoice}
            />
          }
        />
        <View style={styles.heroes}>
          <HeroSlot hero={left} side="left" onPress={() => setPicking(1)} />
          <Text style={styles.versus}>VS</Text>
          <HeroSlot hero={right} side="right" onPress={() => setPicking(2)} />
        </View>
        <QuestionInputBar
          value={question}
          onChangeText={setQuestion}
          onSend={() => void askQuestion()}
          listening={listening}
          onMicrophone={() => void toggleListening()}
          clearable
        />
        {busy ? (
          <View style={styles.progress}>
            <ActivityIndicator size="large" accessibilityLabel="Герои отвечают" />
          </View>
        ) : (
          <View style={styles.answers}>
            <ScrollView
              ref={newest.listRef}
              {...newest.listProps}
              style={styles.answers}
              contentContainerStyle={{ padding: 12, paddingBottom: 12 + insets.bottom }}
            >
              {card(leftAnswer, 'left')}
              {card(rightAnswer, 'right')}
            </ScrollView>
            <NewestButton count={newest.count} onPress={newest.scrollToNewest} style={{ bottom: 12 + insets.bottom }} />
          </View>
        )}
      </KeyboardAvoidingView>
      <HeroPickerSheet
        visible={picking !== undefined}
        heroes={catalogue}
        onPick={pickHero}
        onDismiss={() => setPicking(undefined)}
      />
      {noticeElement}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  heroes: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  versus: { color: palette.grey, fontWeight: '700', fontSize: 16 },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  answers: { flex: 1 },
});
