/*
 * Zod objects that describe the fields of users, sessions, projects, messages, assets and jobs in
 * answers. Parsing with them drops members that are not declared, so a new field stays out of an
 * answer until it is added here.
 */
import { z } from 'zod';

/** The answers' record shapes, as the app reads them; the serializer sends nothing else. */

export const UserAnswer = z.object({
  id: z.string(),
  email: z.string(),
  name: z.string(),
  role: z.string(),
  plan: z.string(),
});

export const Session = z.object({ token: z.string(), user: UserAnswer });

/**
 * A nullable field such as thumbnail must be present, even as null, while an optional one may be
 * missing but not null. Times are strings here, so a Date object would not match.
 */
export const ProjectAnswer = z.object({
  id: z.string(),
  userId: z.string(),
  name: z.string(),
  thumbnail: z.string().nullable(),
  status: z.string(),
  createdAt: z.string(),
});

export const MessageAnswer = z.object({
  id: z.string(),
  role: z.string(),
  content: z.string(),
  createdAt: z.string(),
});

export const AssetAnswer = z.object({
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

export const JobAnswer = z.object({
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
