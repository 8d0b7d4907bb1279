import type { CatalogCache } from '../data/HeroRepository';
import { PreferencesStore } from './PreferencesStore';
import { storeKeys } from './storeKeys';

// The hero repository's catalogue and entity tag in the store. The catalogue is written
// first: a tag is only ever stored beside the catalogue it names.
export const HeroCatalogCache: CatalogCache = {
  readCatalog: async () => (await PreferencesStore.getInstance()).get(storeKeys.heroesCatalog),
  readTag: async () => (await PreferencesStore.getInstance()).get(storeKeys.heroesCatalogEtag),
  async write(catalog, tag) {
    const store = await PreferencesStore.getInstance();
    await store.set(storeKeys.heroesCatalog, catalog);
    await (tag !== undefined ? store.set(storeKeys.heroesCatalogEtag, tag) : store.remove(storeKeys.heroesCatalogEtag));
  },
};
