// Endings stripped by the light stemmer, longest first; what remains is compared by prefix
// with the topic stems, so an ending missed here still matches.
const _endings = [
  'иями', 'ями', 'ами', 'ого', 'его', 'ому', 'ему', 'ыми', 'ими', 'ешь', 'ишь', 'ете', 'ите',
  'ться', 'тся', 'ать', 'ять', 'еть', 'ить', 'уть', 'ют', 'ут', 'ат', 'ят', 'ет', 'ит',
  'ая', 'яя', 'ое', 'ее', 'ые', 'ие', 'ый', 'ий', 'ой', 'ей', 'ам', 'ям', 'ах', 'ях', 'ом', 'ем',
  'ую', 'юю', 'ию', 'ия', 'ья', 'ов', 'ев', 'ся', 'сь', 'ть',
  'а', 'я', 'о', 'е', 'ы', 'и', 'у', 'ю', 'ь', 'й',
];

export const stem = (word: string): string => {
  if (word.length <= 3) return word;
  for (const ending of _endings) {
    if (word.endsWith(ending) && word.length - ending.length >= 3) return word.slice(0, -ending.length);
  }
  return word;
};
