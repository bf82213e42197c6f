import { z } from 'zod';

import { expectList, isJsonObject } from '@/core/failures';
import type { JsonNumber } from '@/core/jsonNumbers';
import { anyMember, numberMember, shownMember, shownText, stringForm, textMember } from '@/models/figures';
import { readListInSlices, readRecord } from '@/models/json';

// The billing answers. Their members are read leniently, as the plans and usage screens always have:
// a member of another type shows as absent instead of failing the answer; only the shape of the whole
// answer (a list of plans, an object or null) is checked strictly.

/** One plan on offer; every text is as the card shows it, numbers as the JSON wrote them. */
export interface Plan {
  readonly id: string;
  readonly name: string | undefined;
  readonly yieldMultiplier: string | undefined;
  readonly priceMonthly: string | undefined;
  /** One text per entry ("null" for a null entry); none when "features" is not a list. */
  readonly features: readonly string[];
}

const planSchema = z.object({
  id: z.string(),
  name: shownMember,
  yieldMultiplier: shownMember,
  priceMonthly: shownMember,
  features: anyMember.transform((value) =>
    Array.isArray(value) ? value.map((entry) => shownText(entry) ?? 'null') : [],
  ),
});

export const Plan = {
  /**
   * The plans in the answer's order. Entries that are not objects or have no text "id" cannot be
   * subscribed to, so they are left out; a body that is not a list is the unexpected failure.
   */
  listFromJson(json: unknown): Plan[] {
    return expectList(json, 'Plans').flatMap(planEntry);
  },

  /** listFromJson for an answer that may hold thousands (see readListInSlices). */
  listFromJsonInSlices(json: unknown): Promise<Plan[]> {
    return readListInSlices(json, 'Plans', planEntry);
  },
} as const;

function planEntry(entry: unknown): Plan[] {
  if (!isJsonObject(entry) || typeof entry.id !== 'string') return [];
  return [readRecord(planSchema, entry, 'Plan')];
}

/** The current subscription; only its plan is read. */
export interface Subscription {
  readonly planId: string | undefined;
}

const subscriptionSchema = z.object({ planId: textMember });

export const Subscription = {
  fromJson(json: unknown): Subscription {
    return readRecord(subscriptionSchema, json, 'Subscription');
  },
} as const;

/** The usage figures; a figure that is not a number is absent. */
export interface UsageSummary {
  /** The plan's name as shown; undefined when absent or null. */
  readonly plan: string | undefined;
  readonly renderMinutes: JsonNumber | undefined;
  readonly limitMinutes: JsonNumber | undefined;
  readonly exports: JsonNumber | undefined;
  readonly limitExports: JsonNumber | undefined;
  readonly storageBytes: JsonNumber | undefined;
  readonly limitStorageBytes: JsonNumber | undefined;
}

const usageSchema = z.object({
  plan: anyMember.transform(stringForm),
  renderMinutes: numberMember,
  limitMinutes: numberMember,
  exports: numberMember,
  limitExports: numberMember,
  storageBytes: numberMember,
  limitStorageBytes: numberMember,
});

export const UsageSummary = {
  fromJson(json: unknown): UsageSummary {
    return readRecord(usageSchema, json, 'Usage');
  },
} as const;

/** Shown whenever the backend gives no usage figures. */
export const FALLBACK_USAGE: UsageSummary = Object.freeze(
  UsageSummary.fromJson({
    plan: 'Trial',
    renderMinutes: 5,
    limitMinutes: 30,
    exports: 2,
    limitExports: 10,
    storageBytes: 524288000,
    limitStorageBytes: 5368709120,
  }),
);
