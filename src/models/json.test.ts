/*
 * Holds the sliced list reading to the same outcome as the reading in one go: equal records for a
 * good answer, a `FormatFailure` for a bad one. Both readers get the same decoded value, so a
 * difference can only come from the slicing.
 */
import { describe, expect, it } from 'vitest';

import { FormatFailure } from '@/core/failures';
import { decodeJson } from '@/core/jsonNumbers';
import { Plan } from '@/models/billing';
import { readListInSlices } from '@/models/json';
import { Project } from '@/models/project';

const project = (i: number) => ({
  id: `p${i}`,
  userId: 'u',
  name: `Cut ${i}`,
  thumbnail: null,
  status: 'draft',
  createdAt: '2026-05-01T10:00:00Z',
});

describe('readListInSlices', () => {
  it('reads a long answer as the one-go reader does, giving the page turns in between', async () => {
    const json = decodeJson(JSON.stringify(Array.from({ length: 1200 }, (_, i) => project(i))));
    let turns = 0;
    // This can tick only while the reader yields: 1200 elements in slices of 250 make five slices
    // with four timer pauses between them.
    const ticking = setInterval(() => (turns += 1), 0);
    const read = await Project.listFromJsonInSlices(json);
    clearInterval(ticking);
    expect(read).toEqual(Project.listFromJson(json));
    expect(turns).toBeGreaterThan(0);
  });

  // The bad element sits at index 600, in the third slice, so records already read must be dropped
  // too.
  it.each([
    [
      'an element far down that cannot be read',
      [...Array.from({ length: 600 }, (_, i) => project(i)), { id: 1 }],
    ],
    ['an answer that is not a list', { projects: [] }],
  ])('fails the whole list for %s', async (_case, body) => {
    const json = decodeJson(JSON.stringify(body));
    await expect(Project.listFromJsonInSlices(json)).rejects.toBeInstanceOf(FormatFailure);
    expect(() => Project.listFromJson(json)).toThrow(FormatFailure);
  });

  it('keeps what the record reader keeps, numbers as written and entries it skips', async () => {
    const json = decodeJson('[{"id":"a","priceMonthly":30.0},7,{"id":"b","yieldMultiplier":2}]');
    expect(await Plan.listFromJsonInSlices(json)).toEqual(Plan.listFromJson(json));
    // The callback gives an empty list for 2, so three elements yield two records.
    expect((await readListInSlices([1, 2, 3], 'Numbers', (n) => (n === 2 ? [] : [n]))).length).toBe(2);
  });
});
