// The stored choice of heroes for the quiz. Text that is not a JSON array counts as
// no choice at all; elements that are not strings are left out, as everywhere else.
export function readQuizSelection(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  return value.filter((item): item is string => typeof item === 'string');
}
