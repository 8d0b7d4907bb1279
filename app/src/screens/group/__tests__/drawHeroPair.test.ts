/*
 * Checks how a pair of heroes is drawn and how the second hero's prompt is built. Draws from a
 * seeded generator are repeated hundreds of times and the ids seen are collected, which shows the
 * pool that was really used. The cases without a pair use Math.random, since they end before any
 * number is drawn.
 */
import { builtInHeroes } from '../../../data/builtInHeroes';
import type { HeroRecord } from '../../../data/HeroRecord';
import { drawHeroPair, replyPrompt } from '../drawHeroPair';

// A small seeded generator (mulberry32), so that many draws are repeatable.
function seeded(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit integer from 0 up, here and after each step.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 keeps the result below 1, as
    // RandomSource requires.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const catalogue = builtInHeroes;
const allIds = new Set(catalogue.map((hero) => hero.id));

describe('the pool', () => {
  // The third case names three heroes but only one is in the catalogue, below the two a pool
  // needs.
  test.each([
    ['no stored selection', undefined],
    ['an empty selection', []],
    ['one chosen hero still in the catalogue', ['hamlet', 'gone_1', 'gone_2']],
    ['only heroes no longer in the catalogue', ['gone_1', 'gone_2']],
  ])('%s: both heroes come from the whole catalogue', (_case, selection) => {
    const random = seeded(7);
    const seen = new Set<string>();
    for (let draw = 0; draw < 300; draw++) {
      const pair = drawHeroPair(catalogue, selection, random);
      seen.add(pair!.first.id).add(pair!.second.id);
    }
    // Far more than the selection could give: the whole catalogue was the pool.
    expect(seen.size).toBeGreaterThan(40);
    for (const id of seen) expect(allIds.has(id)).toBe(true);
  });

  // "gone" is dropped and three ids remain, enough to be the pool.
  test('two or more chosen heroes in the catalogue are the pool, whatever else the selection names', () => {
    const random = seeded(11);
    const seen = new Set<string>();
    for (let draw = 0; draw < 200; draw++) {
      const pair = drawHeroPair(catalogue, ['carmen', 'gone', 'hamlet', 'zorro'], random)!;
      seen.add(pair.first.id).add(pair.second.id);
    }
    // Sorted because a set keeps the order in which the ids were first drawn.
    expect([...seen].sort()).toEqual(['carmen', 'hamlet', 'zorro']);
  });
});

test('the two heroes always differ, over many draws of a seeded generator', () => {
  for (const [selection, seed] of [
    [undefined, 1],
    [['hamlet', 'ophelia'], 2],
  ] as const) {
    // With a pool of two, about half the draws pick the same hero twice at first, so the redraw is
    // well exercised.
    const random = seeded(seed);
    for (let draw = 0; draw < 2000; draw++) {
      const pair = drawHeroPair(catalogue, selection, random)!;
      expect(pair.first.id).not.toBe(pair.second.id);
    }
  }
});

test('a catalogue without two different heroes gives no pair', () => {
  const hamlet = catalogue.find((hero) => hero.id === 'hamlet') as HeroRecord;
  expect(drawHeroPair([], undefined, Math.random)).toBeUndefined();
  expect(drawHeroPair([hamlet], ['hamlet'], Math.random)).toBeUndefined();
  // Two entries but one distinct id: counting distinct ids stops this case, in which redrawing
  // would never end.
  expect(drawHeroPair([hamlet, hamlet], undefined, Math.random)).toBeUndefined();
});

test("the second hero's prompt keeps the first answer's own double quotes", () => {
  expect(replyPrompt('Он сказал: "быть"')).toBe('Твой собеседник сказал: "Он сказал: "быть"". Что ты на это ответишь?');
});
