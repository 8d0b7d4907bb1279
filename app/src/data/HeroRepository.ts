import { builtInHeroes } from './builtInHeroes';
import type { HeroRecord, VoiceSettings } from './HeroRecord';
import { AppError, errorText } from '../lib/AppError';
import { apiBaseUrl, timeouts } from '../lib/AppConfig';
import { debugLog } from '../lib/debugLog';
import { fetchWithTimeout } from '../lib/fetchWithTimeout';
import { decodeUtf8, parseJsonObject } from '../lib/decodeResponseText';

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

// Where the catalogue and its entity tag are kept between runs. The repository's owner
// hands it in (main.tsx gives services/HeroCatalogCache): data/ sits under services/ and
// does not reach up to the store, while the store stays the one holder of local state.
export type CatalogCache = {
  readCatalog(): Promise<string | undefined>;
  readTag(): Promise<string | undefined>;
  // A tag of undefined removes the stored one.
  write(catalog: string, tag: string | undefined): Promise<void>;
};

// Until init hands a cache over, nothing is kept between runs.
const noCache: CatalogCache = {
  readCatalog: () => Promise.resolve(undefined),
  readTag: () => Promise.resolve(undefined),
  write: () => Promise.resolve(),
};

// The distinct non-empty categories, in order of first appearance.
export function categoriesOf(records: readonly Partial<HeroRecord>[]): string[] {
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

export type CatalogForTests = {
  heroes?: readonly HeroRecord[];
  categories?: readonly string[];
  voices?: ReadonlyMap<string, VoiceSettings>;
};

// The one observable holder of the catalogue. Screens read it synchronously and
// observe it with useSyncExternalStore (subscribe + getSnapshot).
export class HeroRepository {
  private static _instance: HeroRepository | undefined;
  private static _bundledImagesMap: ReadonlyMap<string, string> | undefined;

  private _heroes: readonly HeroRecord[] = builtInHeroes;
  private _categories: readonly string[] = categoriesOf(builtInHeroes);
  private _voices: ReadonlyMap<string, VoiceSettings> = new Map();
  private _catalogApplied = false;
  private _pendingRefresh: Promise<void> | undefined;
  private _cache: CatalogCache = noCache;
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

  // Tests put a catalogue in place as a server's would arrive: listeners are told.
  replaceForTests(catalog: CatalogForTests): void {
    this._heroes = catalog.heroes ?? this._heroes;
    this._categories = catalog.categories ?? this._categories;
    this._voices = catalog.voices ?? this._voices;
    this._notify();
  }

  private static get _bundledImages(): ReadonlyMap<string, string> {
    HeroRepository._bundledImagesMap ??= new Map(
      builtInHeroes.flatMap((hero) => (hero.image ? [[hero.id, hero.image] as const] : [])),
    );
    return HeroRepository._bundledImagesMap;
  }

  get heroes(): readonly HeroRecord[] {
    return this._heroes;
  }

  get categories(): readonly string[] {
    return this._categories;
  }

  get voices(): ReadonlyMap<string, VoiceSettings> {
    return this._voices;
  }

  // True once a catalogue from the server (fresh or cached) has replaced the built-in table.
  get catalogApplied(): boolean {
    return this._catalogApplied;
  }

  // The refresh under way, if any.
  get pendingRefresh(): Promise<void> | undefined {
    return this._pendingRefresh;
  }

  get availableHeroes(): HeroRecord[] {
    return [...this._heroes];
  }

  get knownHeroes(): HeroRecord[] {
    const current = new Set(this._heroes.map((hero) => hero.id));
    return [...this._heroes, ...builtInHeroes.filter((hero) => !current.has(hero.id))];
  }

  voiceFor(id: string): VoiceSettings | undefined {
    return this._voices.get(id);
  }

  // The one way to observe the catalogue, made for useSyncExternalStore: returns the
  // unsubscribe function.
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly HeroRecord[] => this._heroes;

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  // Keeps the cache for later refreshes, applies the cached catalogue and starts a
  // refresh from the server (not awaited).
  async init(cache: CatalogCache): Promise<void> {
    this._cache = cache;
    try {
      const cached = await cache.readCatalog();
      if (cached !== undefined) this._apply(parseJsonObject(cached));
    } catch (error) {
      debugLog('HeroRepository', `кэш каталога не прочитан: ${errorText(error)}`);
    }
    void this.refresh();
  }

  // One fetch at a time: a call while one runs shares it. Never rejects.
  refresh(): Promise<void> {
    this._pendingRefresh ??= this._refresh().finally(() => {
      this._pendingRefresh = undefined;
    });
    return this._pendingRefresh;
  }

  private async _refresh(): Promise<void> {
    try {
      // Read first, so that a cache that cannot be read costs no request. Without an applied
      // cache the server must not answer 304 to a device that only has the built-in table.
      const storedTag = await this._cache.readTag();
      const tag = this._catalogApplied ? storedTag : undefined;
      const headers: Record<string, string> = tag ? { 'If-None-Match': tag } : {};
      const response = await fetchWithTimeout(`${apiBaseUrl()}/heroes`, { headers }, timeouts.catalogMs);
      if (response.status === 304) return;
      if (response.status !== 200) {
        debugLog('HeroRepository', `/heroes вернул ${response.status}`);
        return;
      }
      const document = parseJsonObject(decodeUtf8(response.bytes));
      if (!this._apply(document)) return;
      await this._cache.write(JSON.stringify(document), response.headers.get('etag') ?? undefined);
      this._notify();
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
      : categoriesOf(records);
    this._heroes = Object.freeze(records);
    this._categories = Object.freeze(categories);
    this._voices = voices;
    this._catalogApplied = true;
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
