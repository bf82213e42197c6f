import { describe, expect, it } from 'vitest';

import { decodeJson } from '@/core/jsonNumbers';
import { asksForGeneration, chipLabel, chipPrompt, jobStartedText } from '@/features/studio/chatMessages';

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

describe('jobStartedText', () => {
  const cases: Array<[string, string]> = [
    ['{"jobId":"job_42"}', 'job_42'],
    ['{"status":"queued"}', 'null'],
    ['{"jobId":null}', 'null'],
    ['{"jobId":7}', '7'],
    ['{"jobId":7.0}', '7.0'],
  ];
  it.each(cases)('%s shows the id %s', (body, id) => {
    const job = decodeJson(body) as Record<string, unknown>;
    expect(jobStartedText(job)).toBe(
      `Video generation started (Job ID: ${id}). The studio will process it momentarily.`,
    );
  });
});
