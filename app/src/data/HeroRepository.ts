import { builtInHeroes } from './builtInHeroes';
import type { HeroRecord, VoiceSettings } from './HeroRecord';

type Listener = () => void;

// The one observable holder of the catalogue. Screens read it synchronously and
// observe it with useSyncExternalStore (subscribe + getSnapshot).
export class HeroRepository {
  private static _instance: HeroRepository | undefined;
  private static _bundledImagesMap: ReadonlyMap<string, string> | undefined;

  heroes: readonly HeroRecord[] = builtInHeroes;
  categories: readonly string[] = HeroRepository._categoriesOf(builtInHeroes);
  voices: ReadonlyMap<string, VoiceSettings> = new Map();
  catalogApplied = false;
  pendingRefresh: Promise<void> | undefined;
  private readonly _listeners = new Set<Listener>();

  private constructor() {}

  static get instance(): HeroRepository {
    HeroRepository._instance ??= new HeroRepository();
    return HeroRepository._instance;
  }

  // Tests get a repository in its state right after construction.
  static resetForTests(): void {
    HeroRepository._instance = undefined;
  }

  static get _bundledImages(): ReadonlyMap<string, string> {
    HeroRepository._bundledImagesMap ??= new Map(
      builtInHeroes.flatMap((hero) => (hero.image ? [[hero.id, hero.image] as const] : [])),
    );
    return HeroRepository._bundledImagesMap;
  }

  static _categoriesOf(records: readonly Partial<HeroRecord>[]): string[] {
    const seen = new Set<string>();
    const result: string[] = [];
    for (const record of records) {
      const category = record.category ?? '';
      if (category !== '' && !seen.has(category)) {
        seen.add(category);
        result.push(category);
      }
    }
    return result;
  }

  get availableHeroes(): HeroRecord[] {
    return [...this.heroes];
  }

  get knownHeroes(): HeroRecord[] {
    const current = new Set(this.heroes.map((hero) => hero.id));
    return [...this.heroes, ...builtInHeroes.filter((hero) => !current.has(hero.id))];
  }

  voiceFor(id: string): VoiceSettings | undefined {
    return this.voices.get(id);
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  // For useSyncExternalStore: returns the unsubscribe function.
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): readonly HeroRecord[] => this.heroes;

  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  // Applies the cached catalogue and starts a refresh from the server (not awaited).
  async init(): Promise<void> {
    // The server catalogue arrives with the sync code.
  }
}

export const charactersData = (): readonly HeroRecord[] => HeroRepository.instance.heroes;
export const availableCharactersData = (): HeroRecord[] => HeroRepository.instance.availableHeroes;
export const knownCharactersData = (): HeroRecord[] => HeroRepository.instance.knownHeroes;
