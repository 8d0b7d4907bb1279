import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { HeroRepository } from '../data/HeroRepository';
import type { AppNavigation } from '../navigation/routes';
import { HeroSelectionService } from '../services/HeroSelectionService';
import { errorText } from '../lib/AppError';
import { debugLog } from '../lib/debugLog';
import { palette } from '../theme/ThemeService';
import { useMounted } from './useMounted';
import { AnswerButton } from './quiz/AnswerButton';
import type { QuizAnswer } from './quiz/QuizQuestion';
import { quizQuestions } from './quiz/quizQuestions';
import { createScores, pickQuizHero, scoreAnswer } from './quiz/quizScores';
import type { QuizScores } from './quiz/quizScores';
import { PageAppBar } from './shared/PageAppBar';

// A choice that cannot be read restricts nothing: every hero can be the result.
async function storedSelection(): Promise<string[] | undefined> {
  try {
    return await HeroSelectionService.read();
  } catch (error) {
    debugLog('QuizScreen', `выбор героев не прочитан: ${errorText(error)}`);
    return undefined;
  }
}

export function QuizScreen() {
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMounted();
  const [index, setIndex] = useState(0);
  const [computing, setComputing] = useState(false);
  const computingRef = useRef(false);
  const gender = useRef('');
  const scoresRef = useRef<QuizScores | undefined>(undefined);
  const scrollRef = useRef<ScrollView>(null);

  // A long question list may have been scrolled: the next question starts at its top.
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [index]);

  const scores = () => (scoresRef.current ??= createScores(HeroRepository.instance.availableHeroes));

  const _showResult = async () => {
    computingRef.current = true;
    setComputing(true);
    try {
      const table = scores();
      const selection = await storedSelection();
      const heroId = pickQuizHero(table, {
        available: HeroRepository.instance.availableHeroes,
        gender: gender.current,
        selection,
      });
      if (mounted.current) navigation.push('QuizResult', { heroId });
    } finally {
      computingRef.current = false;
      if (mounted.current) setComputing(false);
    }
  };

  const _answerQuestion = (answer: QuizAnswer) => {
    if (computingRef.current) return;
    if ('gender' in answer) gender.current = answer.gender;
    else if ('character' in answer) scoreAnswer(scores(), answer);
    if (index < quizQuestions.length - 1) setIndex(index + 1);
    else void _showResult();
  };

  const question = quizQuestions[index];
  if (question === undefined) return null;
  const total = quizQuestions.length;

  return (
    <View style={styles.page}>
      <PageAppBar title="Какой ты герой?" />
      <ScrollView ref={scrollRef} contentContainerStyle={styles.column}>
        {/* A fixed box: on the web the bar otherwise grows in height with its value. */}
        <View style={styles.progressBox}>
          <ProgressBar
            progress={(index + 1) / total}
            style={styles.progress}
            accessibilityLabel={`Вопрос ${index + 1} из ${total}`}
          />
        </View>
        <Text style={styles.counter}>{`Вопрос ${index + 1} из ${total}`}</Text>
        <Text variant="headlineSmall" style={styles.question}>
          {question.question}
        </Text>
        {question.answers.map((answer) => (
          <AnswerButton
            key={answer.text}
            text={answer.text}
            disabled={computing}
            onPress={() => _answerQuestion(answer)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  column: { padding: 16 },
  progressBox: { height: 8, borderRadius: 4, overflow: 'hidden' },
  progress: { height: 8 },
  counter: { color: palette.grey, marginTop: 12 },
  question: { color: palette.white, fontWeight: 'bold', marginTop: 12, marginBottom: 16 },
});
