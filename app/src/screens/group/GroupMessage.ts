// One message of the group conversation. `role` is "user", "system" or the id of
// the hero who spoke; `key` keeps a row's identity when others are deleted.
export type GroupMessage = { key: number; role: string; content: string };

let nextKey = 0;

export const groupMessage = (role: string, content: string): GroupMessage => ({ key: nextKey++, role, content });

export const CONNECTION_FAILURE = 'Ошибка соединения';
export const NEEDS_TWO_HEROES = 'Для группового чата нужны хотя бы два героя.';
