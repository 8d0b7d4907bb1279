// An answer option carries exactly one payload: a gender, an age, or points for one hero.
export type QuizAnswer =
  | Readonly<{ text: string; gender: 'male' | 'female' }>
  | Readonly<{ text: string; age: '15-20' | '20-30' | '30-40' | '40+' }>
  | Readonly<{ text: string; character: string; points: number }>;

// isGender / isAge mark the first two questions; what an answer does is decided by its payload alone.
export type QuizQuestion = Readonly<{
  question: string;
  answers: readonly QuizAnswer[];
  isGender?: true;
  isAge?: true;
}>;
