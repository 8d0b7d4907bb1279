import { groupQuote } from './groupMessage.ts';
import { wordsOf } from './topicFeatures.ts';
import type { TopicModel } from './TopicModel.ts';
import { LIFE_TOPICS, SAFETY_TOPICS } from './topics.ts';
import type { Topic } from './topics.ts';

// Below this score the model names no topic and the question is `general`.
export const TOPIC_THRESHOLD = 0.5;
// A question that may or may not lean on the one before keeps the session's topic unless
// the model is at least this sure of another.
export const FOLLOW_UP_OVERRIDE = 0.9;

export type QuestionTopic = {
  topic: Topic;
  // The model's score for its best topic (0 when it knows none of the words).
  score: number;
  // The topic came from the session's previous question.
  followUp: boolean;
  // In a group chat: the other hero's words, which the topic was taken from.
  quoted: string | undefined;
};

// Topics a follow-up can continue: a "почему?" after a greeting continues nothing.
const _continued: ReadonlySet<Topic> = new Set<Topic>([...LIFE_TOPICS, 'offtopic']);
// Answered as what they are whatever came before: distress, and the social acts.
const _alwaysOwn: ReadonlySet<Topic> = new Set<Topic>([...SAFETY_TOPICS, 'greeting', 'thanks', 'farewell', 'bot']);

// Openings that lean on the question before, whatever the words after them:
// "А если…", "А ты сам…", "И что мне…", "Может, …", "Почему?", "Думаешь, …", "Это пройдёт?".
const _leaningFirst: ReadonlySet<string> = new Set([
  'может',
  'почему',
  'зачем',
  'отчего',
  'думаешь',
  'думаете',
  'это',
  'значит',
]);
const _leaningPairs: ReadonlySet<string> = new Set([
  'а если',
  'а вдруг',
  'а что',
  'а как',
  'а сколько',
  'а где',
  'а когда',
  'а почему',
  'а зачем',
  'а ты',
  'а вы',
  'а сам',
  'а сама',
  'а это',
  'и что',
  'и как',
  'и почему',
  'и все',
  'но как',
  'но что',
  'но если',
  'то есть',
]);
// Openings that may lean on it or may start something new ("А ещё у меня долги…"): the model decides.
const _maybeFirst: ReadonlySet<string> = new Set([
  'а',
  'и',
  'но',
  'или',
  'ну',
  'так',
  'тогда',
  'он',
  'она',
  'они',
  'его',
  'ее',
  'ему',
  'ей',
  'им',
  'их',
  'там',
]);

type _Leaning = 'leans' | 'may lean' | 'stands alone';

const _leaningOf = (words: readonly string[]): _Leaning => {
  const [first = '', second = ''] = words;
  if (words.length <= 2 || _leaningFirst.has(first) || _leaningPairs.has(`${first} ${second}`)) return 'leans';
  if (words.length <= 3 || _maybeFirst.has(first)) return 'may lean';
  return 'stands alone';
};

export const looksLikeFollowUp = (text: string): boolean => _leaningOf(wordsOf(text)) !== 'stands alone';

const _ownTopic = (model: TopicModel, words: readonly string[]): { topic: Topic; score: number } => {
  const best = model.rankWords(words)[0];
  return best !== undefined && best.score >= TOPIC_THRESHOLD
    ? { topic: best.topic, score: best.score }
    : { topic: 'general', score: best?.score ?? 0 };
};

export const questionTopic = (model: TopicModel, message: string, previous: Topic | undefined): QuestionTopic => {
  const quoted = groupQuote(message);
  if (quoted !== undefined) return { ..._ownTopic(model, wordsOf(quoted)), followUp: false, quoted };
  const words = wordsOf(message);
  const own = _ownTopic(model, words);
  const leaning = _leaningOf(words);
  const sure = own.topic !== 'general' && own.score >= FOLLOW_UP_OVERRIDE;
  // "А ты кто?" asks about the hero even in the middle of a conversation.
  const ownWins = _alwaysOwn.has(own.topic) || (own.topic === 'about_you' && words.length <= 3);
  if (previous !== undefined && _continued.has(previous) && !ownWins) {
    if (leaning === 'leans' || (leaning === 'may lean' && !sure)) {
      return { topic: previous, score: own.score, followUp: true, quoted: undefined };
    }
  }
  // A bare "Почему?" with nothing to lean on has no topic the model could be trusted with.
  if (words.length <= 2 && !ownWins && !sure)
    return { topic: 'general', score: own.score, followUp: false, quoted: undefined };
  return { ...own, followUp: false, quoted: undefined };
};
