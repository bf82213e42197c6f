/*
 * Starts render jobs within the owner's plan and reads them back. Starting a job only stores a
 * queued row with the time it will be done; no rendering happens here. Starting, listing and
 * fetching each run `settle` first, which completes the user's due rows and adds a video asset for
 * each, so what is read afterwards is up to date. The database holds all job state, and `record`
 * turns its rows into answers.
 */
import type { Db } from '../db/open';
import type { Billing } from './billing';
import { NotFound, QuotaExceeded } from './errors';
import { iso, newId } from './ids';
import { clipForPrompt } from './media';
import type { JobRecord } from './records';
import type { Usage } from './usage';

/**
 * Times are epoch milliseconds. `status` is stored here as 'queued' or 'completed' only;
 * 'processing' is worked out on reading.
 */
type JobRow = {
  id: string;
  user_id: string;
  project_id: string | null;
  model_id: string;
  prompt: string;
  status: string;
  minutes: number;
  created_at: number;
  completes_at: number;
  completed_at: number | null;
};

export type JobRequest = {
  modelId: string;
  prompt: string;
  projectId?: string | undefined;
  config: Record<string, unknown>;
};

/** A project's job list carries its newest jobs only, so a busy project cannot grow every answer. */
export const LISTED_JOBS = 100;

type Deps = { db: Db; now: () => number; jobSeconds: number; billing: Billing; usage: Usage };

export function createJobs({ db, now, jobSeconds, billing, usage }: Deps) {
  const ownsProject = db.prepare<[string, string], { id: string }>(
    'SELECT id FROM projects WHERE id = ? AND user_id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO jobs (id, user_id, project_id, model_id, prompt, config, status, minutes, created_at, completes_at)
     VALUES (?, ?, ?, ?, ?, ?, 'queued', ?, ?, ?)`,
  );
  const due = db.prepare<[string, number], JobRow>(
    "SELECT * FROM jobs WHERE user_id = ? AND status = 'queued' AND completes_at <= ?",
  );
  // The job is dated by its planned end, not by the later read that completes it. The status guard
  // makes a second run change no row.
  const complete = db.prepare(
    "UPDATE jobs SET status = 'completed', completed_at = completes_at WHERE id = ? AND status = 'queued'",
  );
  const addAsset = db.prepare(
    `INSERT INTO assets (id, user_id, project_id, job_id, type, filename, url, execution_location, metadata, size_bytes, created_at)
     VALUES (?, ?, ?, ?, 'video', ?, ?, 'cloud', ?, ?, ?)`,
  );
  const byId = db.prepare<[string, string], JobRow>('SELECT * FROM jobs WHERE id = ? AND user_id = ?');
  const assetOf = db.prepare<[string], { id: string }>('SELECT id FROM assets WHERE job_id = ?');
  // The inner query picks the newest rows, the outer one turns them oldest first. `rowid` settles
  // the order of jobs created in the same millisecond.
  const ofProject = db.prepare<[string, string, number], JobRow>(
    `SELECT * FROM (SELECT rowid AS seq, * FROM jobs WHERE user_id = ? AND project_id = ?
       ORDER BY created_at DESC, seq DESC LIMIT ?) ORDER BY created_at ASC, seq ASC`,
  );

  // A stored job is queued until it completes; past its first moments it reads as processing, so a
  // client following it sees the stages a real render farm reports.
  const queuedMs = Math.min(1000, (jobSeconds * 1000) / 5);
  // With `jobSeconds` 2 a job reads as queued for 400 ms; from 5 seconds up the 1000 ms cap
  // applies.
  const statusOf = (row: JobRow) =>
    row.status === 'queued' && now() >= row.created_at + queuedMs ? 'processing' : row.status;

  // Null columns become absent members, and the asset is looked up only once the job is completed.
  function record(row: JobRow): JobRecord {
    return {
      jobId: row.id,
      status: statusOf(row),
      type: 'generation',
      modelId: row.model_id,
      ...(row.project_id === null ? {} : { projectId: row.project_id }),
      prompt: row.prompt,
      renderMinutes: row.minutes,
      createdAt: iso(row.created_at),
      estimatedCompletionAt: iso(row.completes_at),
      ...(row.completed_at === null ? {} : { completedAt: iso(row.completed_at) }),
      ...(row.status === 'completed' ? { assetId: assetOf.get(row.id)?.id } : {}),
    };
  }

  /** Jobs finish lazily when their owner's data is next read; no timers to leak or race. */
  const settle = db.transaction((userId: string) => {
    for (const job of due.all(userId, now())) {
      // Only the call that really completed the row adds the asset, so a job gets one. Both writes
      // share the transaction: if the asset fails, the job stays queued for the next read.
      if (complete.run(job.id).changes !== 1) continue;
      const clip = clipForPrompt(job.prompt);
      const metadata = {
        thumbnail: clip.still,
        prompt: job.prompt,
        modelId: job.model_id,
        durationSeconds: 2,
      };
      addAsset.run(
        newId('ast'),
        job.user_id,
        job.project_id,
        job.id,
        `render-${job.id}.mp4`,
        clip.video,
        JSON.stringify(metadata),
        clip.bytes,
        job.completes_at,
      );
    }
  });

  return {
    settle,

    start(userId: string, request: JobRequest) {
      // A job may have no project, but a named one must belong to the caller.
      if (request.projectId !== undefined && !ownsProject.get(request.projectId, userId)) {
        throw new NotFound('Project');
      }
      // Only the boolean `true` costs the second minute; "true" or 1 is charged as 1.
      const minutes = request.config.high_fidelity === true ? 2 : 1;
      settle(userId);
      const limit = billing.planOf(userId).limit_minutes;
      // Reaching the limit exactly is allowed: with 9 of 10 minutes committed, a 1-minute job
      // passes and a 2-minute job (11) is refused. Nothing is awaited between this check and the
      // insert, so no other request in this process can come between them.
      if (usage.committedMinutes(userId) + minutes > limit) {
        throw new QuotaExceeded(
          'Render minutes used up for this billing cycle. Upgrade your plan to continue.',
        );
      }
      const id = newId('job');
      const at = now();
      insert.run(
        id,
        userId,
        request.projectId ?? null,
        request.modelId,
        request.prompt,
        JSON.stringify(request.config),
        minutes,
        at,
        at + jobSeconds * 1000,
      );
      // The cast holds because the row was just inserted under this id and user.
      return record(byId.get(id, userId) as JobRow);
    },

    /** The caller's jobs in one of their projects, newest last; someone else's project is missing. */
    list(userId: string, projectId: string) {
      if (!ownsProject.get(projectId, userId)) throw new NotFound('Project');
      settle(userId);
      return ofProject.all(userId, projectId, LISTED_JOBS).map(record);
    },

    get(userId: string, jobId: string) {
      // Must come before the lookup, or a job that has just fallen due would be returned without
      // its asset.
      settle(userId);
      const row = byId.get(jobId, userId);
      if (!row) throw new NotFound('Job');
      return record(row);
    },
  };
}

export type Jobs = ReturnType<typeof createJobs>;
