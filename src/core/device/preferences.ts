import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

// The device's persistent key-value store. Values are kept as JSON so a boolean stays a boolean;
// anything of the wrong type reads as absent rather than crashing a caller.
//
// On the phone it is the Preferences plugin. In the browser the plugin keeps each value in
// localStorage under "CapacitorStorage." + key; this store reads and writes those entries itself, the
// same way, so start-up waits neither for the plugin's web half (a chunk of its own) nor for a round
// trip through it, and values saved by either side read the same on the other.

/** Text entries by key, as the plugin keeps them. */
interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plugin's web layout: the name of its default group, then a dot, then the key. */
const WEB_PREFIX = 'CapacitorStorage.';

const browserStore: TextStore = {
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
};

const pluginStore: TextStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

const store = (): TextStore => (Capacitor.isNativePlatform() ? pluginStore : browserStore);

async function readRaw(key: string): Promise<unknown> {
  const value = await store().get(key);
  if (value === null) return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    // Written by something other than this store: take it as the plain text it is.
    return value;
  }
}

export const preferences = {
  async getBool(key: string): Promise<boolean | undefined> {
    const value = await readRaw(key);
    return typeof value === 'boolean' ? value : undefined;
  },
  async getString(key: string): Promise<string | undefined> {
    const value = await readRaw(key);
    return typeof value === 'string' ? value : undefined;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await store().set(key, JSON.stringify(value));
  },
  async setString(key: string, value: string): Promise<void> {
    await store().set(key, JSON.stringify(value));
  },
  async remove(key: string): Promise<void> {
    await store().remove(key);
  },
};
