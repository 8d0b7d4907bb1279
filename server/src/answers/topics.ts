export const TOPICS = [
  'love',
  'work',
  'friendship',
  'life',
  'choice',
  'fear',
  'family',
  'money',
  'loneliness',
  'general',
] as const;

export type Topic = (typeof TOPICS)[number];
