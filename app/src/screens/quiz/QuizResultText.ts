/**
 * The texts shown for one quiz result, read-only to its users.
 */
export type QuizResultText = Readonly<{ name: string; emoji: string; description: string }>;
