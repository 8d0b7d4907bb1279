/*
 * Keeps the user's name and avatar in the preferences store, each under its own key. The getters
 * fall back to a default without storing it, and the setters write the text as given.
 */
import { PreferencesStore } from './PreferencesStore';
import { storeKeys } from './storeKeys';

export const DEFAULT_USER_NAME = 'Гость';
export const DEFAULT_AVATAR = '🎭';

async function getUserName(): Promise<string> {
  // Only a missing value gets the default; a stored empty name is returned as is.
  return (await PreferencesStore.getInstance()).get(storeKeys.userName) ?? DEFAULT_USER_NAME;
}

async function setUserName(name: string): Promise<void> {
  await (await PreferencesStore.getInstance()).set(storeKeys.userName, name);
}

async function getAvatar(): Promise<string> {
  return (await PreferencesStore.getInstance()).get(storeKeys.userAvatar) ?? DEFAULT_AVATAR;
}

async function setAvatar(avatar: string): Promise<void> {
  await (await PreferencesStore.getInstance()).set(storeKeys.userAvatar, avatar);
}

export const PersonalizationService = { getUserName, setUserName, getAvatar, setAvatar };
