import { z } from 'zod';

import { type DateTime, dateTimeSchema } from '@/models/dateTime';
import { readList, readRecord } from '@/models/json';

/** A generation job as the backend reports it while it runs and once it is done. */
export interface GenerationJob {
  readonly jobId: string;
  /** The backend's word for where the job stands: "queued", "completed", … */
  readonly status: string;
  readonly projectId: string | undefined;
  /** What was asked for; the chat shows it again when it is reopened. */
  readonly prompt: string | undefined;
  readonly createdAt: DateTime | undefined;
  /** When the backend expects the clip to be ready. */
  readonly estimatedCompletionAt: DateTime | undefined;
  /** The asset holding the finished clip, once the job is completed. */
  readonly assetId: string | undefined;
}

const generationJobSchema = z.object({
  jobId: z.string(),
  status: z.string(),
  projectId: z.string().nullish(),
  prompt: z.string().nullish(),
  createdAt: dateTimeSchema.nullish(),
  estimatedCompletionAt: dateTimeSchema.nullish(),
  assetId: z.string().nullish(),
});

export const GenerationJob = {
  fromJson(json: unknown): GenerationJob {
    const job = readRecord(generationJobSchema, json, 'GenerationJob');
    return {
      jobId: job.jobId,
      status: job.status,
      projectId: job.projectId ?? undefined,
      prompt: job.prompt ?? undefined,
      createdAt: job.createdAt ?? undefined,
      estimatedCompletionAt: job.estimatedCompletionAt ?? undefined,
      assetId: job.assetId ?? undefined,
    };
  },

  listFromJson(json: unknown): GenerationJob[] {
    return readList(json, 'GenerationJob', GenerationJob.fromJson);
  },
} as const;
