import type { StoreConfig } from '../config.ts';
import { RedisStore } from './RedisStore.ts';
import { SqliteStore } from './SqliteStore.ts';
import type { Store } from './Store.ts';

export const createStore = async (config: StoreConfig, onError: (error: unknown) => void): Promise<Store> =>
  config.kind === 'sqlite' ? new SqliteStore(config.path, onError) : RedisStore.connect(config.url);
