import { z } from 'zod';

/** The record forms the app reads, checked as strictly as its readers do. */
const isoDate = z
  .string()
  .refine((value) => /^\d{4}-\d{2}-\d{2}T/.test(value) && !Number.isNaN(Date.parse(value)));

export const UserShape = z.object({
  id: z.string(),
  email: z.string(),
  name: z.string(),
  role: z.string().nullish(),
  plan: z.string().nullish(),
});

export const ProjectShape = z.object({
  id: z.string(),
  userId: z.string(),
  name: z.string(),
  thumbnail: z.string().nullish(),
  status: z.string().nullish(),
  createdAt: isoDate,
});

export const MessageShape = z.object({
  id: z.string(),
  role: z.string(),
  content: z.string(),
  createdAt: isoDate,
});

export const AssetShape = z.object({
  id: z.string(),
  userId: z.string(),
  projectId: z.string().nullish(),
  jobId: z.string().nullish(),
  type: z.string(),
  filename: z.string(),
  url: z.string(),
  executionLocation: z.string().nullish(),
  metadata: z.record(z.string(), z.unknown()).nullish(),
  neuralScript: z.record(z.string(), z.unknown()).nullish(),
  createdAt: isoDate,
  isForSale: z.boolean().nullish(),
  price: z.number().nullish(),
  licenseType: z.string().nullish(),
  salesCount: z.number().int().nullish(),
});

export const UsageShape = z.object({
  plan: z.string(),
  renderMinutes: z.number(),
  limitMinutes: z.number(),
  exports: z.number(),
  limitExports: z.number(),
  storageBytes: z.number(),
  limitStorageBytes: z.number(),
});

export const ErrorShape = z.object({ message: z.string().min(1) });
