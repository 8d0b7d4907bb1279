// Recognizers take BCP 47 tags ("ru-RU"); the app names its locale "ru_RU".
export const languageTag = (locale: string): string => locale.replace(/_/g, '-');
