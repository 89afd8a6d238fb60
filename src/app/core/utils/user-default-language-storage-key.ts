/** The key-value store entry that holds the locale the rider chose, as the JSON text of its key ("en_US"). */
export const USER_DEFAULT_LANGUAGE_STORAGE_KEY = 'userDefaultLanguage';
