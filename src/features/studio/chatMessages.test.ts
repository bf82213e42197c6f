import { describe, expect, it } from 'vitest';

import { asksForGeneration, chipLabel, chipPrompt } from '@/features/studio/chatMessages';

describe('asksForGeneration', () => {
  it.each([
    ['Generate a cinematic scene', true],
    ['please CREATE a teaser', true],
    ['bir video ÜRET', true],
    ['Regenerated?', true],
    ['recreate it', true],
    ['make me a video of the sea', false],
    ['Write a 30s TikTok script', false],
    ['gen erate', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(asksForGeneration(text)).toBe(expected);
  });
});

describe('chips', () => {
  it.each([
    ['\u{1F3AC}', 'Write a 30s TikTok script'],
    ['\u{1F3A8}', 'Generate a cinematic scene'],
    ['\u{1F4DD}', 'Yeni bir YouTube videosu planla'],
  ])('a %s chip sends its text alone', (emoji, text) => {
    expect(chipPrompt(chipLabel(emoji, text))).toBe(text);
  });
});
