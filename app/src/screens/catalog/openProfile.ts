import type { HeroRecord } from '../../data/HeroRecord';
import type { AppNavigation, RootStackParamList } from '../../navigation/routes';

export type CharacterProfileParams = RootStackParamList['CharacterProfile'];

export function openProfile(navigation: AppNavigation, hero: HeroRecord): void {
  const params: CharacterProfileParams = { heroId: hero.id, name: hero.name, emoji: hero.emoji };
  navigation.navigate('CharacterProfile', params);
}
