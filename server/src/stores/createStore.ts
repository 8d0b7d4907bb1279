import type { StoreConfig } from '../config.ts';
import { RedisStore } from './RedisStore.ts';
import { SqliteStore } from './SqliteStore.ts';
import type { Store } from './Store.ts';

export const createStore = async (config: StoreConfig): Promise<Store> =>
  config.kind === 'sqlite' ? new SqliteStore(config.path) : RedisStore.connect(config.url);
