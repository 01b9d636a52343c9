/** Secure store: the token record. */
export const AUTH_TOKENS_KEY = 'auth_tokens';
/** Preferences: the per-installation device identifier. */
export const DEVICE_ID_KEY = 'device_id';
/** Preferences: an old key that is only ever removed. */
export const LEGACY_TOKEN_KEY = 'token';
