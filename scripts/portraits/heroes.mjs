// Built-in heroes come from the app's own table; the server-only ones live only in the server's
// catalogue, so they are listed here with the fields a portrait needs.
import { parseHex } from './colour.mjs';

export const serverHeroes = Object.freeze([
  {
    id: 'alice',
    name: 'Алиса',
    gender: 'female',
    emoji: '🐇',
    color: '#4682B4',
    category: 'Авантюристы',
    work: 'Алиса в Стране чудес',
  },
  {
    id: 'tom_sawyer',
    name: 'Том Сойер',
    gender: 'male',
    emoji: '🎣',
    color: '#CD853F',
    category: 'Авантюристы',
    work: 'Приключения Тома Сойера',
  },
  {
    id: 'quasimodo',
    name: 'Квазимодо',
    gender: 'male',
    emoji: '🔔',
    color: '#5D4037',
    category: 'Тёмные',
    work: 'Собор Парижской Богоматери',
  },
  {
    id: 'munchausen',
    name: 'Барон Мюнхгаузен',
    gender: 'male',
    emoji: '🎖️',
    color: '#B22222',
    category: 'Авантюристы',
    work: 'Приключения барона Мюнхгаузена',
  },
  {
    id: 'tatiana_larina',
    name: 'Татьяна Ларина',
    gender: 'female',
    emoji: '✒️',
    color: '#6A5ACD',
    category: 'Романтики',
    work: 'Евгений Онегин',
  },
  {
    id: 'oblomov',
    name: 'Илья Обломов',
    gender: 'male',
    emoji: '🛋️',
    color: '#8FBC8F',
    category: 'Философы',
    work: 'Обломов',
  },
]);

// The id becomes a file name, so anything but a plain identifier is refused.
const ID = /^[a-z0-9_]{1,64}$/;

export function checkHero(h) {
  const problems = [];
  if (!h || typeof h !== 'object') return ['not a record'];
  if (typeof h.id !== 'string' || !ID.test(h.id)) problems.push(`bad id ${JSON.stringify(h.id)}`);
  if (typeof h.name !== 'string' || !h.name.trim()) problems.push('no name');
  if (!parseHex(h.color)) problems.push(`bad color ${JSON.stringify(h.color)}`);
  return problems;
}

export async function loadBuiltInHeroes() {
  const url = new URL('../../app/src/data/builtInHeroes.ts', import.meta.url);
  const mod = await import(url.href);
  // The app package is CommonJS to tsx, so the named export may sit under default.
  const list = mod.builtInHeroes ?? mod.default?.builtInHeroes;
  if (!Array.isArray(list)) throw new Error('builtInHeroes.ts exports no builtInHeroes array');
  return list;
}
