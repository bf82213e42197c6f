/*
 * Pins how the record readers treat JSON: which members may be missing and what fills them, which
 * values are refused, and how records are written back. A refusal must be a `FormatFailure`, and
 * one bad element fails its whole list. The media asset cases start from JSON text rather than
 * objects, since the way a number is written matters there.
 */
import { describe, expect, it } from 'vitest';

import { FormatFailure } from '@/core/failures';
import { decodeJson } from '@/core/jsonNumbers';
import { ChatMessage, MediaAsset } from '@/models/aiAssets';
import { Project } from '@/models/project';
import { User } from '@/models/user';

/**
 * A complete, valid project; the cases below spread it and change one or two members, so a refusal
 * can be traced to the changed member.
 */
const project = {
  id: 'p1',
  userId: 'u1',
  name: 'Trailer',
  thumbnail: 'https://img/1.png',
  status: 'ready',
  createdAt: '2024-05-01T10:20:30.123Z',
};
const asset = {
  id: 'a1',
  userId: 'u1',
  type: 'video',
  filename: 'clip.mp4',
  url: 'https://media/clip.mp4',
  createdAt: '2024-05-01T10:20:30Z',
};
const message = { id: 'm1', role: 'user', content: 'Hi', createdAt: '2024-05-01' };

/** The asset's JSON text with more members appended (a repeated key wins), decoded as a response is. */
const assetWith = (members: string) =>
  decodeJson(`${JSON.stringify(asset).slice(0, -1)},${members.slice(1)}`);

// A missing role or plan and an explicit null give the same defaults, and an unknown member such
// as `extra` is dropped.
describe('User', () => {
  it.each([
    [
      { id: 'u1', email: 'a@b', name: 'Ann' },
      { role: 'user', plan: 'free' },
    ],
    [
      { id: 'u1', email: 'a@b', name: 'Ann', role: null, plan: null },
      { role: 'user', plan: 'free' },
    ],
    [
      { id: 'u1', email: 'a@b', name: 'Ann', role: 'admin', plan: 'pro', extra: 1 },
      { role: 'admin', plan: 'pro' },
    ],
  ])('reads %o', (json, expected) => {
    expect(User.fromJson(json)).toEqual({ id: 'u1', email: 'a@b', name: 'Ann', ...expected });
  });

  // A default stands in only for an absent plan: the number 3 is refused, not replaced by 'free'.
  // An array and null fail before any member is looked at.
  it.each([
    [{ id: 7, email: 'a@b', name: 'Ann' }],
    [{ id: 'u1', name: 'Ann' }],
    [{ id: 'u1', email: 'a@b', name: 'Ann', plan: 3 }],
    [['u1']],
    [null],
  ])('refuses %o', (json) => {
    expect(() => User.fromJson(json)).toThrow(FormatFailure);
  });

  it('writes all five keys in order', () => {
    const json = User.toJson(User.fromJson({ plan: 'pro', name: 'Ann', email: 'a@b', id: 'u1' }));
    // Compared as entries because `toEqual` on two objects ignores key order. The input starts
    // with `plan` and has no role, so the order and the 'user' must come from the code.
    expect(Object.entries(json)).toEqual([
      ['id', 'u1'],
      ['email', 'a@b'],
      ['name', 'Ann'],
      ['role', 'user'],
      ['plan', 'pro'],
    ]);
  });
});

describe('Project', () => {
  it('reads defaults and writes six keys in order', () => {
    // The schema takes null and undefined alike, and both end as the default.
    const read = Project.fromJson({ ...project, thumbnail: null, status: undefined });
    expect([read.thumbnail, read.status]).toEqual([undefined, 'draft']);
    expect(Object.keys(Project.toJson(read))).toEqual([
      'id',
      'userId',
      'name',
      'thumbnail',
      'status',
      'createdAt',
    ]);
    expect(Project.toJson(read).thumbnail).toBeNull();
  });

  // The written form has at least three fraction digits, and six when there are microseconds. A
  // seventh digit is cut, not rounded: .1234567 becomes .123456. An offset is worked into UTC, so
  // 00:30 at -01:30 becomes 02:00Z, while a time without a zone is written without one.
  it.each([
    ['2024-05-01T10:20:30.123Z', '2024-05-01T10:20:30.123Z'],
    ['2024-05-01T10:20:30Z', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01T10:20:30.123456Z', '2024-05-01T10:20:30.123456Z'],
    ['2024-05-01T10:20:30.1234567Z', '2024-05-01T10:20:30.123456Z'],
    ['2024-05-01T12:20:30.5+02:00', '2024-05-01T10:20:30.500Z'],
    ['2024-05-01T00:30:00-01:30', '2024-05-01T02:00:00.000Z'],
    ['2024-05-01T10:20:30', '2024-05-01T10:20:30.000'],
    ['2024-05-01T10:20:30.000250', '2024-05-01T10:20:30.000250'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['2024-05-01 10:20', '2024-05-01T10:20:00.000'],
    ['20240501T102030z', '2024-05-01T10:20:30.000Z'],
  ])('writes "createdAt" %s back as %s', (createdAt, written) => {
    expect(Project.toJson(Project.fromJson({ ...project, createdAt })).createdAt).toBe(written);
  });

  // A date must exist as well as look right: 30 February and hour 25 are refused instead of
  // rolling over, and so is a number of seconds.
  it.each([
    { ...project, createdAt: 'yesterday' },
    { ...project, createdAt: '2024-02-30T00:00:00Z' },
    { ...project, createdAt: '2024-05-01T25:00:00Z' },
    { ...project, createdAt: 1714558830 },
    { ...project, id: 7 },
    { ...project, userId: undefined },
    { ...project, thumbnail: 5 },
  ])('refuses %o', (json) => {
    expect(() => Project.fromJson(json)).toThrow(FormatFailure);
  });

  // Covers the ways a list can fail: a bad member in a later element, an object in place of the
  // list, and an element that is no object.
  it('reads a list in order and fails it as a whole', () => {
    expect(Project.listFromJson([project, { ...project, id: 'p2' }]).map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(() => Project.listFromJson([project, { ...project, id: 2 }])).toThrow(FormatFailure);
    expect(() => Project.listFromJson({ items: [] })).toThrow(FormatFailure);
    expect(() => Project.listFromJson([project, 'p2'])).toThrow(FormatFailure);
  });
});

describe('MediaAsset', () => {
  // The first case repeats `id` with the same value, so it adds nothing and shows the defaults:
  // price 0, a 'commercial' licence, no metadata and no sales count.
  it.each([
    ['{"id":"a1"}', { price: 0, licenseType: 'commercial', metadata: undefined, salesCount: undefined }],
    ['{"price":12,"licenseType":"personal"}', { price: 12, licenseType: 'personal' }],
    ['{"price":12.5,"salesCount":3,"isForSale":true}', { price: 12.5, salesCount: 3, isForSale: true }],
    [
      '{"metadata":{"fps":30},"neuralScript":null,"projectId":"p1"}',
      { metadata: { fps: 30 }, projectId: 'p1' },
    ],
  ])('reads extra members %s', (extra, expected) => {
    expect(MediaAsset.fromJson(assetWith(extra))).toMatchObject({
      ...expected,
      id: 'a1',
      filename: 'clip.mp4',
    });
  });

  // Text keeps 3.0 apart from 3, which a JavaScript literal could not; a count has to be written
  // as a whole number, so 3.0 fails like 3.5. `url` is required, so the null that overrides it is
  // refused.
  it.each([
    ['{"metadata":[1]}'],
    ['{"neuralScript":"x"}'],
    ['{"price":"12"}'],
    ['{"salesCount":3.5}'],
    ['{"salesCount":3.0}'],
    ['{"isForSale":"yes"}'],
    ['{"url":null}'],
    ['{"projectId":12}'],
  ])('refuses extra members %s', (extra) => {
    expect(() => MediaAsset.fromJson(assetWith(extra))).toThrow(FormatFailure);
  });
});

describe('ChatMessage', () => {
  it('reads messages in order', () => {
    const list = ChatMessage.listFromJson([message, { ...message, id: 'm2', role: 'assistant' }]);
    expect(list.map((m) => [m.id, m.role, m.content])).toEqual([
      ['m1', 'user', 'Hi'],
      ['m2', 'assistant', 'Hi'],
    ]);
  });

  // The first message is valid in each case, so the failure has to come from the second element.
  it.each([
    [[message, { ...message, content: null }]],
    [[message, { ...message, createdAt: 'soon' }]],
    [[message, null]],
  ])('fails a list with one malformed element as a whole', (json) => {
    expect(() => ChatMessage.listFromJson(json)).toThrow(FormatFailure);
  });
});
