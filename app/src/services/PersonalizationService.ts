import { PreferencesStore } from './PreferencesStore';

export const DEFAULT_USER_NAME = 'Гость';
export const DEFAULT_AVATAR = '🎭';

async function getUserName(): Promise<string> {
  return (await PreferencesStore.getInstance()).getString('user_name') ?? DEFAULT_USER_NAME;
}

async function setUserName(name: string): Promise<void> {
  await (await PreferencesStore.getInstance()).setString('user_name', name);
}

async function getAvatar(): Promise<string> {
  return (await PreferencesStore.getInstance()).getString('user_avatar') ?? DEFAULT_AVATAR;
}

async function setAvatar(avatar: string): Promise<void> {
  await (await PreferencesStore.getInstance()).setString('user_avatar', avatar);
}

export const PersonalizationService = { getUserName, setUserName, getAvatar, setAvatar };
