export type PluralForms = readonly [one: string, few: string, many: string];

// The Russian rule: 1, 21, 101 → one; 2–4, 22–24 → few; 0, 5–20, 25–30, 111 → many.
export function pluralForm(count: number, forms: PluralForms): string {
  const n = Math.abs(Math.trunc(count));
  const lastTwo = n % 100;
  const last = n % 10;
  if (lastTwo >= 11 && lastTwo <= 19) return forms[2];
  if (last === 1) return forms[0];
  if (last >= 2 && last <= 4) return forms[1];
  return forms[2];
}
