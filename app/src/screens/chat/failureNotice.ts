import { errorKind } from '../../lib/AppError';

export const QUOTA_NOTICE = 'На сегодня всё. Новый лимит — завтра.';
export const CONNECTION_NOTICE = 'Ошибка соединения';

// What the chat says for a failed answer: a refused daily quota, or for anything else a connection failure.
export const failureNotice = (error: unknown) => (errorKind(error) === 'quota' ? QUOTA_NOTICE : CONNECTION_NOTICE);
