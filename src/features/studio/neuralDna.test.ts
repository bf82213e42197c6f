import { describe, expect, it } from 'vitest';

import {
  integer,
  real,
  sliderPosition,
  startParams,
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
