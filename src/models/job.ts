import { z } from 'zod';

import { jsonValueText, plainJson } from '@/core/jsonNumbers';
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

/** What the start of a generation tells of it: the id as its message writes it, and the job to follow. */
export interface StartedJob {
  /** "jobId" as written: a text as it is, a number in its JSON digits, "null" when missing or null. */
  readonly idText: string;
  /** The job to follow; none without an id to ask about (missing, empty, neither a text nor a number). */
  readonly job: GenerationJob | undefined;
}

// Any answer object starts a job; its other members are read as the job route's would be.
const startedJobSchema = z.looseObject({ jobId: z.unknown().optional() });

function idTextOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  const text = jsonValueText(value);
  if (text !== undefined) return text;
  return typeof value === 'object' ? JSON.stringify(plainJson(value)) : String(value);
}

/** The id to ask the job route about: a text, or a number in its JSON digits. */
function followedIdOf(value: unknown): string | undefined {
  if (value === '') return undefined;
  return jsonValueText(value);
}

export const StartedJob = {
  fromJson(json: unknown): StartedJob {
    const answer = readRecord(startedJobSchema, json, 'Generation job');
    const idText = idTextOf(answer.jobId);
    const jobId = followedIdOf(answer.jobId);
    if (jobId === undefined) return { idText, job: undefined };
    try {
      return { idText, job: GenerationJob.fromJson({ ...answer, jobId }) };
    } catch {
      // Only its id is known: followed from the start.
      const none = { projectId: undefined, prompt: undefined, createdAt: undefined, assetId: undefined };
      return { idText, job: { jobId, status: 'queued', estimatedCompletionAt: undefined, ...none } };
    }
  },
} as const;
