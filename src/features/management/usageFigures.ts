import type { JsonNumber } from '@/core/jsonNumbers';
import { fixedText } from '@/core/numberFormat';
import type { TranslationKey } from '@/core/translations';
import type { UsageSummary } from '@/models/billing';

const BYTES_PER_GB = 1073741824;
const UNKNOWN = '–';

export interface UsageMeter {
  readonly labelKey: TranslationKey;
  readonly valueText: string;
  readonly caption: string;
  /** Share of the bar to fill, 0 to 1. */
  readonly fraction: number;
}

/** A number as it arrived: 5 stays 5, 5.0 stays 5.0. */
const countText = (figure: JsonNumber | undefined) => figure?.text ?? UNKNOWN;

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
  return summary.plan ?? 'Free Plan';
}

export function usageMeters(summary: UsageSummary): readonly UsageMeter[] {
  const { renderMinutes, limitMinutes, exports, limitExports } = summary;
  const stored = summary.storageBytes?.value;
  const allowed = summary.limitStorageBytes?.value;
  const gb = (bytes: number | undefined) => (bytes === undefined ? UNKNOWN : gigabytesText(bytes));
  return [
    {
      labelKey: 'usage.ai_render',
      valueText: `${countText(renderMinutes)} / ${countText(limitMinutes)} min`,
      caption: 'Velmora Ultra Performance',
      fraction: meterFraction(renderMinutes?.value, limitMinutes?.value),
    },
    {
      labelKey: 'usage.exports',
      valueText: `${countText(exports)} / ${countText(limitExports)} files`,
      caption: '4K Platform Exports',
      fraction: meterFraction(exports?.value, limitExports?.value),
    },
    {
      labelKey: 'usage.storage',
      valueText: `${gb(stored)} / ${gb(allowed)} GB`,
      caption: 'Media Library Storage',
      fraction: meterFraction(stored, allowed),
    },
  ];
}
