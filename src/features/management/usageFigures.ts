import { jsonValueText } from '@/core/jsonNumbers';
import { fixedText } from '@/core/numberFormat';
import type { UsageSummary } from '@/features/management/usageProvider';

const BYTES_PER_GB = 1073741824;
const UNKNOWN = '–';

export interface UsageMeter {
  /** Translation key of the label. */
  readonly labelKey: string;
  readonly valueText: string;
  readonly caption: string;
  /** Share of the bar to fill, 0 to 1. */
  readonly fraction: number;
}

function numberAt(summary: UsageSummary, key: string): number | undefined {
  const value = Object.hasOwn(summary, key) ? summary[key] : undefined;
  return typeof value === 'number' ? value : undefined;
}

/** A number as it arrived: 5 stays 5, 5.0 stays 5.0. */
function countText(summary: UsageSummary, key: string): string {
  return typeof numberAt(summary, key) === 'number' ? (jsonValueText(summary, key) ?? UNKNOWN) : UNKNOWN;
}

/** Bytes as gigabytes (2^30 bytes) with one decimal, a tie going away from zero. */
export function gigabytesText(bytes: number): string {
  return fixedText(bytes / BYTES_PER_GB, 1);
}

/** used ÷ limit, at most 1; nothing to show for a missing figure or a zero limit. */
export function meterFraction(used: number | undefined, limit: number | undefined): number {
  if (used === undefined || limit === undefined) return 0;
  const fraction = used / limit;
  return Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction));
}

export function planName(summary: UsageSummary): string {
  const plan = Object.hasOwn(summary, 'plan') ? summary.plan : undefined;
  if (plan === undefined || plan === null) return 'Free Plan';
  return typeof plan === 'string' ? plan : (jsonValueText(summary, 'plan') ?? String(plan));
}

export function usageMeters(summary: UsageSummary): readonly UsageMeter[] {
  const stored = numberAt(summary, 'storageBytes');
  const allowed = numberAt(summary, 'limitStorageBytes');
  const gb = (bytes: number | undefined) => (bytes === undefined ? UNKNOWN : gigabytesText(bytes));
  return [
    {
      labelKey: 'usage.ai_render',
      valueText: `${countText(summary, 'renderMinutes')} / ${countText(summary, 'limitMinutes')} min`,
      caption: 'Velmora Ultra Performance',
      fraction: meterFraction(numberAt(summary, 'renderMinutes'), numberAt(summary, 'limitMinutes')),
    },
    {
      labelKey: 'usage.exports',
      valueText: `${countText(summary, 'exports')} / ${countText(summary, 'limitExports')} files`,
      caption: '4K Platform Exports',
      fraction: meterFraction(numberAt(summary, 'exports'), numberAt(summary, 'limitExports')),
    },
    {
      labelKey: 'usage.storage',
      valueText: `${gb(stored)} / ${gb(allowed)} GB`,
      caption: 'Media Library Storage',
      fraction: meterFraction(stored, allowed),
    },
  ];
}
