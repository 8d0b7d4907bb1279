import { builtInHeroes } from './builtInHeroes';
import type { HeroRecord, VoiceSettings } from './HeroRecord';
import { PreferencesStore } from '../services/PreferencesStore';
import { AppError, errorText } from '../lib/AppError';
import { apiBaseUrl, timeouts } from '../lib/AppConfig';
import { debugLog } from '../lib/debugLog';
import { fetchWithTimeout } from '../lib/fetchWithTimeout';
import { decodeUtf8, parseJsonObject } from '../lib/decodeResponseText';

const catalogKey = 'heroes_catalog_v1';
const etagKey = 'heroes_catalog_etag_v1';

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function nonEmptyOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// A voice value present with the wrong type refuses the whole catalogue.
function voiceNumber(heroId: string, voice: JsonObject, key: 'rate' | 'pitch', fallback: number): number {
  const value = voice[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') {
    throw new AppError(`голос героя ${heroId}: ${key} должен быть числом, а не ${typeof value}`);
  }
  return value;
}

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
    try {
      const store = await PreferencesStore.getInstance();
      const cached = store.getString(catalogKey);
      if (cached !== undefined) this._apply(parseJsonObject(cached));
    } catch (error) {
      debugLog('HeroRepository', `кэш каталога не прочитан: ${errorText(error)}`);
    }
    void this.refresh();
  }

  // One fetch at a time: a call while one runs shares it. Never rejects.
  refresh(): Promise<void> {
    this.pendingRefresh ??= this._refresh().finally(() => {
      this.pendingRefresh = undefined;
    });
    return this.pendingRefresh;
  }

  private async _refresh(): Promise<void> {
    try {
      const store = await PreferencesStore.getInstance();
      // Without an applied cache the server must not answer 304 to a device that only has the built-in table.
      const tag = this.catalogApplied ? store.getString(etagKey) : undefined;
      const headers: Record<string, string> = tag ? { 'If-None-Match': tag } : {};
      const response = await fetchWithTimeout(`${apiBaseUrl()}/heroes`, { headers }, timeouts.catalogMs);
      if (response.status === 304) return;
      if (response.status !== 200) {
        debugLog('HeroRepository', `/heroes вернул ${response.status}`);
        return;
      }
      const document = parseJsonObject(decodeUtf8(response.bytes));
      if (!this._apply(document)) return;
      await store.setString(catalogKey, JSON.stringify(document));
      const etag = response.headers.get('etag');
      if (etag !== null) await store.setString(etagKey, etag);
      else await store.remove(etagKey);
      this.notifyListeners();
    } catch (error) {
      debugLog('HeroRepository', `каталог не обновлён: ${errorText(error)}`);
    }
  }

  // Replaces the catalogue with the document's when it holds at least one usable
  // hero; a bad voice value throws before anything changes. Notifies nobody.
  private _apply(document: JsonObject): boolean {
    const list = document.heroes;
    if (!Array.isArray(list)) return false;
    const records: HeroRecord[] = [];
    const voices = new Map<string, VoiceSettings>();
    for (const element of list as unknown[]) {
      if (!isObject(element)) continue;
      const record = HeroRepository.heroFromServer(element);
      if (record === undefined) continue;
      records.push(record);
      const voice = element.voice;
      if (isObject(voice)) {
        voices.set(
          record.id,
          Object.freeze({
            rate: voiceNumber(record.id, voice, 'rate', 0.55),
            pitch: voiceNumber(record.id, voice, 'pitch', 1.0),
          }),
        );
      }
    }
    if (records.length === 0) return false;
    const categories = Array.isArray(document.categories)
      ? (document.categories as unknown[]).filter((c): c is string => typeof c === 'string' && c !== '')
      : HeroRepository._categoriesOf(records);
    this.heroes = Object.freeze(records);
    this.categories = Object.freeze(categories);
    this.voices = voices;
    this.catalogApplied = true;
    return true;
  }

  // One record from one hero object of the server's catalogue, or undefined without an id or a name.
  static heroFromServer(hero: JsonObject): HeroRecord | undefined {
    const { id, name } = hero;
    if (typeof id !== 'string' || id === '' || typeof name !== 'string' || name === '') return undefined;
    const tags = Array.isArray(hero.tags)
      ? (hero.tags as unknown[]).filter((t): t is string => typeof t === 'string').join(',')
      : '';
    const record: {
      -readonly [K in keyof HeroRecord]: HeroRecord[K];
    } = {
      id,
      name,
      author: textOf(hero.author),
      work: textOf(hero.work),
      description: textOf(hero.description),
      emoji: nonEmptyOr(hero.emoji, '🎭'),
      color: nonEmptyOr(hero.color, '#888888'),
      category: textOf(hero.category),
      gender: nonEmptyOr(hero.gender, 'other'),
      tags,
    };
    if (typeof hero.greeting === 'string' && hero.greeting !== '') record.greeting = hero.greeting;
    const bundled = HeroRepository._bundledImages.get(id);
    const imageUrl = hero.imageUrl;
    if (bundled !== undefined) record.image = bundled;
    else if (typeof imageUrl === 'string' && imageUrl !== '') {
      record.image = imageUrl.startsWith('http') ? imageUrl : `${apiBaseUrl()}${imageUrl}`;
    }
    return Object.freeze(record);
  }
}

export const charactersData = (): readonly HeroRecord[] => HeroRepository.instance.heroes;
export const availableCharactersData = (): HeroRecord[] => HeroRepository.instance.availableHeroes;
export const knownCharactersData = (): HeroRecord[] => HeroRepository.instance.knownHeroes;
