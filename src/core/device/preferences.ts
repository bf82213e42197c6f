import { Preferences } from '@capacitor/preferences';

// The device's persistent key-value store. Values are kept as JSON so a boolean stays a boolean;
// anything of the wrong type reads as absent rather than crashing a caller.

async function readRaw(key: string): Promise<unknown> {
  const { value } = await Preferences.get({ key });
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
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
