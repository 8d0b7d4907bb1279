import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { builtInHeroes } from '../../../data/builtInHeroes';
import { HeroRepository } from '../../../data/HeroRepository';
import type { HeroRecord } from '../../../data/HeroRecord';

// The script that fills in the page's splash before the app runs (app/public).
const script = readFileSync(join(__dirname, '../../../../public/launch-splash.js'), 'utf8');

// Runs the page's script with `random` drawn and `stored` as the cached catalogue;
// returns what it shows and the number it hands to the app.
function pageSplash(random: number, stored: string | null) {
  const shown = { emoji: '', name: '' };
  const element = (key: keyof typeof shown) => ({
    set textContent(value: string) {
      shown[key] = value;
    },
  });
  const window: { __launchSplash?: { random: number } } = {};
  runInNewContext(script, {
    window,
    Math: Object.assign(Object.create(Math) as Math, { random: () => random }),
    JSON,
    Array,
    localStorage: { getItem: (key: string) => (key === 'heroes_catalog_v1' ? stored : null) },
    document: {
      getElementById: () => ({
        querySelector: (selector: string) => element(selector === '.emoji' ? 'emoji' : 'name'),
      }),
    },
  });
  return { ...shown, handed: window.__launchSplash?.random };
}

const serverCatalogue = {
  heroes: [
    { id: 'alice', name: 'Алиса', emoji: '🐇' },
    'not a hero',
    { id: 'nameless' },
    { id: 'plain', name: 'Без эмодзи', emoji: '' },
    { id: 'hamlet', name: 'Гамлет', emoji: '💀' },
  ],
};

// The list the app's splash draws from in each case (as HeroRepository applies the cache).
const fromServer = serverCatalogue.heroes.flatMap((hero) =>
  typeof hero === 'object' ? (HeroRepository.heroFromServer(hero) ?? []) : [],
);

test.each<[string, string | null, readonly HeroRecord[]]>([
  ['no cached catalogue: the built-in heroes', null, builtInHeroes],
  ['an unreadable cache: the built-in heroes', 's:{not json', builtInHeroes],
  ['a cache with no usable hero: the built-in heroes', `s:${JSON.stringify({ heroes: [{ id: 'x' }] })}`, builtInHeroes],
  ['a cached catalogue: its heroes', `s:${JSON.stringify(serverCatalogue)}`, fromServer],
])('the page shows the hero the app will show: %s', (_case, stored, heroes) => {
  heroes.forEach((hero, index) => {
    const random = (index + 0.5) / heroes.length;
    expect(pageSplash(random, stored)).toEqual({ emoji: hero.emoji || '🎭', name: hero.name, handed: random });
  });
});
