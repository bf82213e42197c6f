import { describe, expect, it } from 'vitest';

import {
  integer,
  real,
  sliderPosition,
  startParams,
  steppedValue,
  text,
  tipFor,
  tipHeading,
  valueText,
} from '@/features/studio/neuralDna';

describe('valueText', () => {
  it('writes the untouched start values as they were given', () => {
    const start = startParams();
    expect(Object.keys(start)).toEqual([
      'prompt_strength',
      'motion_bucket',
      'fps',
      'aspect_ratio',
      'negative_prompt',
      'seed',
    ]);
    expect(Object.values(start).map(valueText)).toEqual([
      '0.85',
      '127',
      '24',
      '16:9',
      'low quality, blurry, static',
      '420691337',
    ]);
  });

  it.each([
    [real(128), '128.0'],
    [real(255), '255.0'],
    [real(1), '1.0'],
    [real(0.6234567890123), '0.6234567890123'],
    [integer(60), '60'],
    [text(''), ''],
  ])('%j → %j', (value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});

describe('sliderPosition', () => {
  it.each([
    [real(0.85), 0, 1, 0.85],
    [integer(300), 1, 255, 255],
    [text('42'), 1, 255, 42],
    [text('abc'), 1, 255, 1],
  ])('%j in %s–%s → %s', (value, min, max, position) => {
    expect(sliderPosition(value, min, max)).toBe(position);
  });
});

describe('steppedValue', () => {
  const unit = [0, 1] as const;
  const bucket = [1, 255] as const;
  it.each([
    // From a multiple, on by one step, in the step's own decimals.
    [0.85, 1, 0.01, unit, 0.86],
    [0.85, -1, 0.01, unit, 0.84],
    [0.85, 1, 0.1, unit, 0.9],
    [0.07, 1, 0.01, unit, 0.08],
    [0.29, 1, 0.01, unit, 0.3],
    // From between two multiples, to the next one in the press's direction.
    [0.8534, 1, 0.01, unit, 0.86],
    [0.8534, -1, 0.01, unit, 0.85],
    [0.8534, 1, 0.1, unit, 0.9],
    [0.8534, -1, 0.1, unit, 0.8],
    // A value a hair off a multiple stands on it.
    [0.1 + 0.2, 1, 0.01, unit, 0.31],
    // Held at the ends.
    [1, 1, 0.01, unit, 1],
    [0.995, 1, 0.01, unit, 1],
    [0, -1, 0.1, unit, 0],
    // Whole steps counted from a minimum of 1.
    [127, 1, 1, bucket, 128],
    [127, -1, 1, bucket, 126],
    [255, 1, 1, bucket, 255],
    [128.5, -1, 1, bucket, 128],
  ] as const)('%s, direction %s, step %s in %j → %s', (position, direction, step, [min, max], expected) => {
    expect(steppedValue(position, direction, step, min, max)).toBe(expected);
  });

  it('walks from 0 to 1 in a hundred presses, each written with at most two decimals', () => {
    let value = 0;
    const seen: number[] = [];
    for (let i = 0; i < 100; i++) seen.push((value = steppedValue(value, 1, 0.01, 0, 1)));
    expect(seen.at(-1)).toBe(1);
    expect(new Set(seen).size).toBe(100);
    expect(seen.every((v) => /^\d(\.\d{1,2})?$/.test(String(v)))).toBe(true);
  });
});

describe('tips', () => {
  it.each([
    ['prompt_strength', 'AI COACH: PROMPT STRENGTH', 'Controls how closely'],
    ['motion_bucket', 'AI COACH: MOTION BUCKET', 'Determines the intensity'],
    ['aspect_ratio', 'AI COACH: ASPECT RATIO', 'No tips available for this parameter.'],
    ['toString', 'AI COACH: TOSTRING', 'No tips available for this parameter.'],
  ])('%s', (key, heading, tip) => {
    expect(tipHeading(key)).toBe(heading);
    expect(tipFor(key).startsWith(tip)).toBe(true);
  });
});
