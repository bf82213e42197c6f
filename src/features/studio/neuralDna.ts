import { integerText, realText } from '@/core/numberFormat';

// The parameters of the neural DNA page. Values keep their kind, because a whole number and a real
// number are written differently (127 against 128.0).

export type ParamValue =
  | { readonly kind: 'integer'; readonly value: number }
  | { readonly kind: 'real'; readonly value: number }
  | { readonly kind: 'text'; readonly value: string };

export type ParamKey =
  'prompt_strength' | 'motion_bucket' | 'fps' | 'aspect_ratio' | 'negative_prompt' | 'seed';

export type Params = Readonly<Record<ParamKey, ParamValue>>;

export const integer = (value: number): ParamValue => ({ kind: 'integer', value });
export const real = (value: number): ParamValue => ({ kind: 'real', value });
export const text = (value: string): ParamValue => ({ kind: 'text', value });

export function startParams(): Params {
  return {
    prompt_strength: real(0.85),
    motion_bucket: integer(127),
    fps: integer(24),
    aspect_ratio: text('16:9'),
    negative_prompt: text('low quality, blurry, static'),
    seed: integer(420691337),
  };
}

/** The stored value's text form: integers plain, reals in the shortest form with a decimal point. */
export function valueText(value: ParamValue): string {
  if (value.kind === 'text') return value.value;
  return value.kind === 'integer' ? integerText(value.value) : realText(value.value);
}

/** Where a slider stands for a stored value; a text that is no number puts it at the start. */
export function sliderPosition(value: ParamValue, min: number, max: number): number {
  const n = value.kind === 'text' ? Number(value.value) : value.value;
  if (!Number.isFinite(n)) return min;
  return Math.min(max, Math.max(min, n));
}

/**
 * Where a key press moves a slider: to the next multiple of `step` (counted from `min`) in the press's
 * direction, so a dragged 0.8534 goes to 0.86 or 0.85 and then on by whole steps. Written with the
 * step's decimals, so repeated presses never collect binary dust (0.86, not 0.8600000000000001).
 */
export function steppedValue(
  position: number,
  direction: 1 | -1,
  step: number,
  min: number,
  max: number,
): number {
  const decimals = Math.max(0, -Math.floor(Math.log10(step) + 1e-9));
  // A position a hair off a multiple (from float error) counts as standing on it.
  const steps = (position - min) / step;
  const near = Math.round(steps);
  const at = Math.abs(steps - near) < 1e-6 ? near : steps;
  const next = (direction > 0 ? Math.floor(at) : Math.ceil(at)) + direction;
  const value = Number((min + next * step).toFixed(decimals));
  return Math.min(max, Math.max(min, value));
}

const TIPS: ReadonlyMap<string, string> = new Map([
  [
    'prompt_strength',
    'Controls how closely the AI follows your text instructions. Higher values (0.8+) ensure visual fidelity but may reduce creative variation.',
  ],
  [
    'motion_bucket',
    'Determines the intensity of camera/subject movement. Higher values result in more dynamic action, while lower values create stable, static scenes.',
  ],
  ['fps', 'Frames per second for the output video. 24fps is cinematic, 60fps is ultra-smooth action.'],
  ['negative_prompt', "Define what you DON'T want to see (e.g. 'extra limbs', 'text watermarks')."],
  [
    'seed',
    'A unique number that initializes the neural noise. Use the same seed to reproduce the exact style of a previous generation.',
  ],
]);

export function tipFor(key: string): string {
  return TIPS.get(key) ?? 'No tips available for this parameter.';
}

export function tipHeading(key: string): string {
  return `AI COACH: ${key.toUpperCase().replaceAll('_', ' ')}`;
}
