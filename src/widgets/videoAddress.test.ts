/*
 * Checks how a video's address is built from the backend's base address and how a player error is
 * put into words, using plain strings and objects without a video element.
 */
import { describe, expect, it } from 'vitest';

import { describeMediaError, resolveVideoAddress, serverRoot } from '@/widgets/videoAddress';

describe('resolveVideoAddress', () => {
  // In the third row "/api" also occurs within "//api.example", so searching the whole address
  // would damage the host. In the second, "/api/v1" leaves "/v1" in front of the path.
  it.each([
    ['/media/neon-city.mp4', 'http://127.0.0.1:4002/api', 'http://127.0.0.1:4002/media/neon-city.mp4'],
    ['/media/a.mp4', 'https://velmora.example/api/v1', 'https://velmora.example/v1/media/a.mp4'],
    ['/media/a.mp4', 'https://api.example/api', 'https://api.example/media/a.mp4'],
    ['/x.mp4', 'https://host.example/root', 'https://host.example/root/x.mp4'],
    ['https://cdn.example/clip.mp4', 'http://127.0.0.1:4002/api', 'https://cdn.example/clip.mp4'],
    ['/media/two words.mp4', 'http://127.0.0.1:4002/api', 'http://127.0.0.1:4002/media/two%20words.mp4'],
  ])('%s with base %s → %s', (address, base, expected) => {
    expect(resolveVideoAddress(address, base)).toBe(expected);
  });

  // Without a leading "/" the base is not used, and a relative path alone makes the URL
  // constructor throw.
  it('refuses an address that is no URL', () => {
    expect(() => resolveVideoAddress('media/clip.mp4', 'http://127.0.0.1:4002/api')).toThrow(TypeError);
  });

  it('takes out only the first "/api"', () => {
    expect(serverRoot('http://h.example/api/api')).toBe('http://h.example/api');
  });
});

describe('describeMediaError', () => {
  // An empty message leaves out the colon as well.
  it.each([
    [{ code: 4, message: 'Format error' }, 'MEDIA_ERR_SRC_NOT_SUPPORTED: Format error'],
    [{ code: 2, message: '' }, 'MEDIA_ERR_NETWORK'],
    [null, 'Unknown error'],
  ])('%j → %s', (error, text) => {
    expect(describeMediaError(error)).toBe(text);
  });
});
