import { Capacitor } from '@capacitor/core';

import { preferences } from '@/core/device/preferences';

// The one place the bearer token is kept: Keystore-backed secure storage on the phone, the preferences
// store in the browser (which has nothing safer to offer a web page).

const TOKEN_KEY = 'auth_token';

export interface TokenStore {
  /** The saved token; an empty text counts as saved. */
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

const preferencesTokenStore: TokenStore = {
  read: () => preferences.getString(TOKEN_KEY),
  write: (token) => preferences.setString(TOKEN_KEY, token),
  remove: () => preferences.remove(TOKEN_KEY),
};

// Loaded only on native, so the web bundle does not carry the plugin.
const secureStorage = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

const secureTokenStore: TokenStore = {
  read: async () => (await (await secureStorage()).getItem(TOKEN_KEY)) ?? undefined,
  write: async (token) => (await secureStorage()).setItem(TOKEN_KEY, token),
  remove: async () => (await secureStorage()).removeItem(TOKEN_KEY),
};

export function platformTokenStore(): TokenStore {
  return Capacitor.isNativePlatform() ? secureTokenStore : preferencesTokenStore;
}
