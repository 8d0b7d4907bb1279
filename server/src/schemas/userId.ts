export const USER_ID_PATTERN = /^u\d{14,17}$/;

export const USER_ID_RULE = 'userId must be "u" followed by 14 to 17 digits';

export const isUserId = (value: unknown): value is string => typeof value === 'string' && USER_ID_PATTERN.test(value);
