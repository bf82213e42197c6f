import { LosslessNumber } from 'lossless-json';
import { z } from 'zod';

// The records the API answers with, one zod schema each: the routes declare them as their answers
// (the serializer sends nothing else) and the domain's types are derived from them.

export const UserRecord = z.object({
  id: z.string(),
  email: z.string(),
  name: z.string(),
  role: z.string(),
  plan: z.string(),
});
export type UserRecord = z.infer<typeof UserRecord>;

export const SessionRecord = z.object({ token: z.string(), user: UserRecord });
export type SessionRecord = z.infer<typeof SessionRecord>;

export const ProjectRecord = z.object({
  id: z.string(),
  userId: z.string(),
  name: z.string(),
  thumbnail: z.string().nullable(),
  status: z.string(),
  createdAt: z.string(),
});
export type ProjectRecord = z.infer<typeof ProjectRecord>;

export const MessageRecord = z.object({
  id: z.string(),
  role: z.string(),
  content: z.string(),
  createdAt: z.string(),
});
export type MessageRecord = z.infer<typeof MessageRecord>;

/** Optional members are left out rather than sent as null, as a listing would. */
export const AssetRecord = z.object({
  id: z.string(),
  userId: z.string(),
  projectId: z.string().optional(),
  jobId: z.string().optional(),
  type: z.string(),
  filename: z.string(),
  url: z.string(),
  executionLocation: z.string().optional(),
  metadata: z.record(z.string(), z.unknown()).optional(),
  createdAt: z.string(),
  isForSale: z.boolean().optional(),
  price: z.number().optional(),
  licenseType: z.string().optional(),
  salesCount: z.number().optional(),
});
export type AssetRecord = z.infer<typeof AssetRecord>;

export const JobRecord = z.object({
  jobId: z.string(),
  status: z.string(),
  type: z.string(),
  modelId: z.string(),
  projectId: z.string().optional(),
  prompt: z.string(),
  renderMinutes: z.number(),
  createdAt: z.string(),
  estimatedCompletionAt: z.string(),
  completedAt: z.string().optional(),
  assetId: z.string().optional(),
});
export type JobRecord = z.infer<typeof JobRecord>;

/** Numbers exactly as the catalogue writes them (2.0 stays 2.0): sent with lossless-json. */
const exact = z.instanceof(LosslessNumber);

export const PlanRecord = z.object({
  id: z.string(),
  name: z.string(),
  yieldMultiplier: exact,
  priceMonthly: exact,
  features: z.array(z.string()),
});
export type PlanRecord = z.infer<typeof PlanRecord>;

export const SubscriptionRecord = z.object({
  planId: z.string(),
  billingPeriod: z.string(),
  status: z.string(),
  startedAt: z.string(),
  renewsAt: z.string(),
});
export type SubscriptionRecord = z.infer<typeof SubscriptionRecord>;

export const UsageRecord = z.object({
  plan: z.string(),
  renderMinutes: z.number(),
  limitMinutes: z.number(),
  exports: z.number(),
  limitExports: z.number(),
  storageBytes: z.number(),
  limitStorageBytes: z.number(),
});
export type UsageRecord = z.infer<typeof UsageRecord>;

export const ReferralStatsRecord = z.object({ earnings: z.string(), total: z.number().int() });
export type ReferralStatsRecord = z.infer<typeof ReferralStatsRecord>;

/** A mail as the development outbox lists it. */
export const OutboxRecord = z.object({
  to: z.string(),
  subject: z.string(),
  text: z.string(),
  code: z.string().optional(),
  sentAt: z.string(),
});
export type OutboxRecord = z.infer<typeof OutboxRecord>;
