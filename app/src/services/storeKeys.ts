// Every key the app keeps on the device: its name, the type of its value and the one
// module that reads and writes it. Other modules ask the owner; no key name is spelt
// anywhere else (a lint rule keeps it so).
//
// What a value that cannot be read does is said per key below. None repairs or removes
// such a value: the reader gets an error or the key's fallback and the screen shows its
// empty state. Only the counters and the user id write a fresh value over one.

export type StoreValueTypes = { string: string; boolean: boolean; integer: number };
export type StoreValueType = keyof StoreValueTypes;

export type KeyOwner =
  | 'HeroSelectionService'
  | 'FavoritesService'
  | 'ChatHistoryService'
  | 'StatsService'
  | 'PersonalizationService'
  | 'NotificationService'
  | 'UserService'
  | 'HeroCatalogCache';

export type StoreKey<T extends StoreValueType = StoreValueType> = {
  readonly name: string;
  readonly type: T;
  readonly owner: KeyOwner;
};

// Keys named by a prefix and an id (one dialogue per hero).
export type StoreKeyFamily<T extends StoreValueType = StoreValueType> = {
  readonly prefix: string;
  readonly type: T;
  readonly owner: KeyOwner;
  of(id: string): StoreKey<T>;
  holds(name: string): boolean;
};

function key<T extends StoreValueType>(name: string, type: T, owner: KeyOwner): StoreKey<T> {
  return Object.freeze({ name, type, owner });
}

function family<T extends StoreValueType>(prefix: string, type: T, owner: KeyOwner): StoreKeyFamily<T> {
  return Object.freeze({
    prefix,
    type,
    owner,
    of: (id: string) => key(`${prefix}${id}`, type, owner),
    holds: (name: string) => name.startsWith(prefix),
  });
}

// eslint.config.mjs reads these entries, one per line, to keep each key to its owner.
export const storeKeys = {
  // JSON array of hero ids in the order added. Not a JSON array: reads fail (the catalogue
  // marks nothing, the group chat and the quiz use the whole catalogue, the quote of the day
  // shows its fallback, the profile counts 0) and a toggle writes nothing. Elements that are
  // not strings are left out. The splash takes any stored text but "[]" as a choice made, so
  // that the selection's "Готово" never replaces a choice it could not read.
  selectedHeroes: key('selected_heroes', 'string', 'HeroSelectionService'),
  // JSON array of favourites, oldest first. Not a JSON array: reads fail (the saved quotes
  // screen stays empty) and adding or removing writes nothing.
  savedQuotes: key('saved_quotes', 'string', 'FavoritesService'),
  // JSON array of one dialogue's messages, oldest first, at most 50. Not a JSON array: the
  // chat opens without the stored messages, the history leaves the dialogue out, and saving
  // a message writes nothing.
  chatHistory: family('chat_history_', 'string', 'ChatHistoryService'),
  // Counters. A value that is not an integer counts as absent: 0.
  totalQuestions: key('total_questions', 'integer', 'StatsService'),
  totalQuotes: key('total_quotes', 'integer', 'StatsService'),
  // Not a string: the default name and avatar.
  userName: key('user_name', 'string', 'PersonalizationService'),
  userAvatar: key('user_avatar', 'string', 'PersonalizationService'),
  // The settings switch. Not a boolean: off, and start-up cancels any scheduled reminder.
  notificationsEnabled: key('notifications_enabled', 'boolean', 'NotificationService'),
  // Absent or empty: a new identifier is made and stored (the one key written on reading).
  userId: key('user_id', 'string', 'UserService'),
  // The server's catalogue and its entity tag. Unreadable: logged, the built-in table stays,
  // no tag is sent, and the next catalogue from the server replaces both.
  heroesCatalog: key('heroes_catalog_v1', 'string', 'HeroCatalogCache'),
  heroesCatalogEtag: key('heroes_catalog_etag_v1', 'string', 'HeroCatalogCache'),
} as const;
