import type { HeroRecord } from '../../data/HeroRecord';

// _getGreeting: by the hour of the local clock.
export function getGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour >= 5 && hour <= 11) return 'Доброе утро';
  if (hour >= 12 && hour <= 16) return 'Добрый день';
  if (hour >= 17 && hour <= 22) return 'Добрый вечер';
  return 'Доброй ночи';
}

export function generatedGreeting(heroName: string, now: Date = new Date()): string {
  return `${getGreeting(now)}. Я ${heroName}. Спроси меня о чём-нибудь.`;
}

// A catalogue hero's own greeting wins when it has one.
export function openingGreeting(hero: HeroRecord | undefined, heroName: string, now: Date = new Date()): string {
  return hero?.greeting || generatedGreeting(heroName, now);
}
