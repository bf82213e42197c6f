import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { beforeEach, describe, expect, it } from 'vitest';

import { preferences } from '@/core/device/preferences';
import { MemoryStorage } from '@/core/testing/memoryStorage';

// The browser's store and the Preferences plugin's web half share one localStorage: whatever one
// saves, the other reads, so values kept by an earlier version of the app (through the plugin) survive.
const storage = new MemoryStorage();
Object.assign(globalThis, { localStorage: storage, window: { localStorage: storage } });
const plugin = new PreferencesWeb();

describe('preferences in the browser', () => {
  beforeEach(() => storage.clear());

  it.each([
    { saved: 'true', bool: true, text: undefined },
    { saved: 'false', bool: false, text: undefined },
    { saved: '"tr"', bool: undefined, text: 'tr' },
    { saved: 'tr', bool: undefined, text: 'tr' }, // plain text written by something else
    { saved: '1', bool: undefined, text: undefined },
  ])('reads $saved saved through the plugin', async ({ saved, bool, text }) => {
    await plugin.set({ key: 'k', value: saved });
    expect(await preferences.getBool('k')).toBe(bool);
    expect(await preferences.getString('k')).toBe(text);
  });

  it('writes and removes what the plugin then reads', async () => {
    await preferences.setBool('onboarding_complete', true);
    await preferences.setString('auth_token', 'tok "1"');
    expect(await plugin.get({ key: 'onboarding_complete' })).toEqual({ value: 'true' });
    expect(await plugin.get({ key: 'auth_token' })).toEqual({ value: '"tok \\"1\\""' });
    expect(storage.getItem('CapacitorStorage.onboarding_complete')).toBe('true');

    await preferences.remove('auth_token');
    expect(await plugin.get({ key: 'auth_token' })).toEqual({ value: null });
    expect(await preferences.getString('auth_token')).toBeUndefined();
  });
});
