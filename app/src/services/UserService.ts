/*
 * Gives the app one lasting user identifier: taken from memory, else from the preferences store,
 * else created and stored.
 */
import { PreferencesStore } from './PreferencesStore';
import { storeKeys } from './storeKeys';

let cachedUserId: string | undefined;

// "u" + milliseconds since the epoch + a random integer 0..9998, no separators.
export function newUserId(now: number = Date.now(), random: () => number = Math.random): string {
  return `u${now}${Math.floor(random() * 9999)}`;
}

async function getUserId(): Promise<string> {
  if (cachedUserId !== undefined) return cachedUserId;
  const store = await PreferencesStore.getInstance();
  let id = store.get(storeKeys.userId);
  // An empty stored identifier counts as none and is replaced.
  if (id === undefined || id === '') {
    id = newUserId();
    await store.set(storeKeys.userId, id);
  }
  // Cached after the write, so a failed write leaves the cache unset.
  cachedUserId = id;
  return id;
}

function resetForTests(): void {
  cachedUserId = undefined;
}

export const UserService = { getUserId, resetForTests };
