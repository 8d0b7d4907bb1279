// The stored choice of heroes for the quiz: a value that is not a JSON array of
// strings counts as no choice at all.
export function readQuizSelection(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) return undefined;
  return value;
}
