// One hero: every value is text. Built-in records carry the first ten fields;
// records built from the server's catalogue also carry `tags` and maybe `greeting`.
export type HeroRecord = Readonly<{
  id: string;
  name: string;
  gender: string;
  author: string;
  work: string;
  description: string;
  emoji: string;
  color: string;
  image?: string;
  category: string;
  tags?: string;
  greeting?: string;
}>;

export type VoiceSettings = Readonly<{ pitch: number; rate: number }>;
