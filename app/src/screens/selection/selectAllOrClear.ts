// The title-bar action: with every offered hero chosen it clears the choice,
// otherwise it appends the missing ones in catalogue order after those chosen.
export function selectAllOrClear(chosen: readonly string[], offered: readonly string[]): string[] {
  if (chosen.length === offered.length) return [];
  const have = new Set(chosen);
  return [...chosen, ...offered.filter((id) => !have.has(id))];
}

// A tile tap: removes a chosen hero, appends one not chosen.
export function toggleChoice(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((item) => item !== id) : [...chosen, id];
}
