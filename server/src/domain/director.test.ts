/*
 * Pins down how directorReply picks a kind of answer from the wording of a request and which
 * details it carries over, such as topic, length and platform.
 */
import { describe, expect, it } from 'vitest';

import { directorReply } from './director';

describe('directorReply', () => {
  it.each([
    [
      'Write a 30s TikTok script about street food',
      ['Script outline: street food', '30s, TikTok, 9:16', '0:27-0:30'],
    ],
    ['script for a 2 minute YouTube intro', ['Script outline', '120s, YouTube, 16:9']],
    [
      'Give me a shot list for the rooftop chase',
      ['Shot list: rooftop chase', '1. Wide establishing shot', '5. Hero shot'],
    ],
    [
      'Plan a YouTube video about home coffee',
      ['Production plan: home coffee for YouTube', '16:9 landscape'],
    ],
    ['production schedule for Instagram reels', ['Production plan', 'Instagram Reels']],
    ['hello there', ["I'm your creative director"]],
    ['what do you think about blue?', ['Here is how I can help with blue', 'Generate a cinematic scene']],
  ])('answers %j with the right kind of reply', (request, expected) => {
    const reply = directorReply(request);
    // Checks fragments, so other wording may change, but case counts: "2 minute" must come out as
    // "120s", and "Instagram reels" as "Instagram Reels".
    for (const part of expected) expect(reply).toContain(part);
  });

  it('gives the same reply to the same request', () => {
    const request = 'Write a 15 second script about a rainy Tokyo night';
    // Seeding stores these replies as the demo conversation, so a stable answer keeps that text
    // the same in every new database.
    expect(directorReply(request)).toBe(directorReply(request));
    expect(directorReply(request)).toContain('15s');
  });
});
