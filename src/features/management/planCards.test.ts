import { describe, expect, it } from 'vitest';

import { decodeJson } from '@/core/jsonNumbers';
import { currentPlanId, planCardView } from '@/features/management/planCards';
import { Plan, Subscription } from '@/models/billing';

// From the answer's JSON text to what the cards show, as the plans screen reads it.
const cards = (json: string) => Plan.listFromJson(decodeJson(json)).map(planCardView);
const plan = (members: string) => cards(`[{"id":"p",${members}}]`)[0];

describe('planCardView', () => {
  it.each([
    ['"priceMonthly":2', '$2'],
    ['"priceMonthly":2.0', '$2.0'],
    ['"priceMonthly":29.9', '$29.9'],
    ['"priceMonthly":30.0', '$30.0'],
    ['"priceMonthly":"29.90"', '$29.90'],
    ['"priceMonthly":1e3', '$1000.0'],
  ])('%s shows the price %s', (members, price) => {
    expect(plan(members)?.priceText).toBe(price);
  });

  it.each([
    ['"yieldMultiplier":2', '2x YIELD'],
    ['"yieldMultiplier":2.0', '2.0x YIELD'],
    ['"yieldMultiplier":"1.5"', '1.5x YIELD'],
    ['"yieldMultiplier":null', '1.0x YIELD'],
    ['"other":1', '1.0x YIELD'],
  ])('%s shows the tag %s', (members, tag) => {
    expect(plan(members)?.yieldText).toBe(tag);
  });

  it('upper-cases the name and every feature, numbers as written, and is empty without them', () => {
    expect(plan('"name":"Creator","features":["4k exports",2.0,7]')).toMatchObject({
      title: 'CREATOR',
      features: ['4K EXPORTS', '2.0', '7'],
    });
    expect(plan('"priceMonthly":1')).toMatchObject({ title: '', features: [] });
  });

  it('leaves out entries that cannot be subscribed to', () => {
    expect(cards('[{"id":"a"},{"id":7},null,"b",{"name":"x"},{"id":"c"}]').map((p) => p.id)).toEqual([
      'a',
      'c',
    ]);
  });
});

describe('currentPlanId', () => {
  it.each([
    [undefined, undefined],
    [{ planId: 'studio' }, 'studio'],
    [{ planId: 3 }, undefined],
    [{}, undefined],
  ])('subscription %j marks %s', (subscription, id) => {
    expect(currentPlanId(subscription && Subscription.fromJson(subscription))).toBe(id);
  });
});
