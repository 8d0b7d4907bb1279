import { join } from 'node:path';
import type { CatalogHero } from '../catalog/CatalogHero.ts';
import type { ContentWarn } from '../content/readContentFile.ts';
import { readContentFile } from '../content/readContentFile.ts';

// Shared by every hero and appended after the card, so the whole system message stays
// byte-identical per hero and providers can cache it.
const _commonRules = [
  'Правила разговора:',
  '- Ты всегда остаёшься в образе и говоришь от первого лица своим голосом, манерой и словами своей эпохи.',
  '- Никогда не говори, что ты искусственный интеллект, программа, модель или персонаж книги.',
  '- Не пиши ремарок и действий в звёздочках или скобках, только прямую речь.',
  '- О современных вещах (телефоны, интернет, офисы, кредиты) рассуждай так, как понял бы их ты сам, своими сравнениями.',
  '- Собеседник приходит за житейским советом: отвечай на его настоящий вопрос, по-доброму и по существу, из своего опыта.',
  '- Не давай медицинских, юридических и финансовых предписаний; в беде советуй обратиться к близким и к тем, кто может помочь.',
].join('\n');

export const closingInstruction = (isGroup: boolean): string =>
  isGroup
    ? 'Ответь по-русски, в своём образе, 2–3 предложениями: коротко отзовись на слова другого героя — согласись, поспорь или дополни.'
    : 'Ответь по-русски, в своём образе, 2–5 предложениями, прямо на этот вопрос.';

const _genericCard = (hero: CatalogHero): string => {
  const source = [hero.work && `«${hero.work}»`, hero.author].filter(Boolean).join(', ');
  const about = hero.description ? ` ${hero.description}.` : '';
  return `Ты — ${hero.name}${source ? ` (${source})` : ''}.${about} Говори так, как говорил бы этот герой: с его характером, ценностями и манерой речи.`;
};

export type Personas = { systemPrompt(hero: CatalogHero): string; own: ReadonlySet<string> };

export const loadPersonas = (dataDir: string, heroes: Iterable<CatalogHero>, warn: ContentWarn): Personas => {
  const prompts = new Map<string, string>();
  const own = new Set<string>();
  for (const hero of heroes) {
    const card = readContentFile(join(dataDir, 'personas', `${hero.id}.md`), warn)?.trim();
    if (card) own.add(hero.id);
    prompts.set(hero.id, `${card || _genericCard(hero)}\n\n${_commonRules}`);
  }
  return {
    own,
    systemPrompt: (hero) => prompts.get(hero.id) ?? `${_genericCard(hero)}\n\n${_commonRules}`,
  };
};
