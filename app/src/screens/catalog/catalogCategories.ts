import { ALL_CHIP, MY_HEROES_CHIP } from './catalogChips';

// The chip row: "Мои герои" only while some hero is marked, then "Все", then the categories.
export function catalogCategories(marked: readonly string[], categories: readonly string[]): string[] {
  return [...(marked.length > 0 ? [MY_HEROES_CHIP] : []), ALL_CHIP, ...categories];
}
