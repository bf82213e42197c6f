import { failureText, isTransient, TransportFailure } from '@/core/failures';
import { type Backoff, backoffDelay, createPoller, type Poller } from '@/core/poller';
import type { MediaAsset } from '@/models/aiAssets';
import type { GenerationJob } from '@/models/job';
import type { JobService } from '@/services/jobService';

// Follows every started job for the whole run of the app, whichever screen is shown: one poller per
// job, however many chats show it. It asks at the job's estimate (so "Ready" is on time), backs off
// after it, rides out a lost connection or a restarting server until a minute past the estimate, and
// ends on "completed", a job that ended without a clip, no answer (404) or a malformed answer.

export const JOB_BACKOFF: Backoff = { firstMs: 1000, maxMs: 10_000, factor: 2 };
/** How long after the estimate (or after the first of a run of failures) a job is still asked about. */
export const TRANSIENT_GRACE_MS = 60_000;
/** In the background a job is asked about at most this often: enough to tell when it is done. */
export const BACKGROUND_PAUSE_MS = 30_000;

// A job in one of these will never give a clip.
const ENDED_WITHOUT_CLIP = ['failed', 'cancelled', 'canceled', 'error'];

export type JobPhase = 'watching' | 'ready' | 'gone';

export interface WatchedJob {
  readonly job: GenerationJob;
  readonly phase: JobPhase;
  /**
   * Whether the job route has spoken of it (a listed job has): until then nothing is drawn, so a
   * backend without the route shows nothing at all.
   */
  readonly heard: boolean;
  /** Once ready: the clip's address among the project's assets; absent when it is not there. */
  readonly clipUrl?: string | undefined;
}

type Listener = () => void;

export interface JobWatcherDeps {
  readonly jobs: Pick<JobService, 'getJob'>;
  /** The project's assets, where a finished job's clip is found. */
  readonly assets: (projectId: string) => Promise<readonly MediaAsset[]>;
  readonly now?: () => number;
}

export class JobWatcher {
  private readonly watched = new Map<string, WatchedJob>();
  private readonly pollers = new Map<string, Poller>();
  private readonly listeners = new Set<Listener>();
  private readonly readyListeners = new Set<(job: WatchedJob) => void>();
  private readonly shown = new Map<string, number>();
  private readonly lookups = new Map<string, Promise<readonly MediaAsset[]>>();
  private readonly now: () => number;
  private foreground = true;

  constructor(private readonly deps: JobWatcherDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Where a job stands, as last heard; absent for a job never given to `follow`. */
  get(jobId: string): WatchedJob | undefined {
    return this.watched.get(jobId);
  }

  /** Called after every change of any job. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called once for each job that turns ready while it is followed. */
  onReady(listener: (job: WatchedJob) => void): () => void {
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }

  /** Marks a project's chat as on screen until the returned function is called. */
  showing(projectId: string): () => void {
    this.shown.set(projectId, (this.shown.get(projectId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.shown.get(projectId) ?? 1) - 1;
      if (left > 0) this.shown.set(projectId, left);
      else this.shown.delete(projectId);
    };
  }

  isShowing(projectId: string): boolean {
    return this.shown.has(projectId);
  }

  /**
   * In front, jobs are asked about on their schedule; in the background at most every 30 s, so the
   * end of a job can still be told while the page or the app is hidden.
   */
  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    for (const poller of this.pollers.values()) {
      poller.setLeastPause(foreground ? 0 : BACKGROUND_PAUSE_MS);
    }
  }

  /**
   * Follows a job from what is known of it (a start answer, or a `listed` record of the jobs route), of
   * `projectId` unless it names its own project: a job already known
   * is left as it is; a completed one only has its clip looked up; an ended one is gone at once.
   */
  follow(given: GenerationJob, projectId?: string, listed = false): void {
    if (this.watched.has(given.jobId)) return;
    // The chat that started it knows its project when the answer does not say.
    const job = { ...given, projectId: given.projectId ?? projectId };
    const status = job.status.toLowerCase();
    if (ENDED_WITHOUT_CLIP.includes(status)) {
      this.set({ job, phase: 'gone', heard: listed });
      return;
    }
    this.set({ job, phase: 'watching', heard: listed });
    if (status === 'completed') {
      void this.finish(job, false);
      return;
    }
    this.startPolling(job.jobId);
  }

  /** Ends all following (the session ended). */
  stopAll(): void {
    for (const poller of this.pollers.values()) poller.stop();
    this.pollers.clear();
  }

  private startPolling(jobId: string): void {
    let answers = 0;
    let passedEstimate = false;
    let failingSince: number | undefined;

    const step = async (): Promise<boolean | number> => {
      const known = this.watched.get(jobId);
      if (!known) return false;
      // Pauses count from the ask, not from its answer: a slow answer does not push the next ask later.
      const askedAt = this.now();
      const pauseFrom = (pause: number) => Math.max(0, askedAt + pause - this.now());
      let job: GenerationJob | undefined;
      try {
        job = await this.deps.jobs.getJob(jobId);
      } catch (error) {
        const now = askedAt;
        const estimate = known.job.estimatedCompletionAt?.date.getTime() ?? 0;
        failingSince ??= now;
        // Only a lost connection or the server's trouble is ridden out, and only for so long.
        const transient = error instanceof TransportFailure && isTransient(error);
        if (transient && now < Math.max(estimate, failingSince) + TRANSIENT_GRACE_MS) {
          return pauseFrom(backoffDelay(answers++, JOB_BACKOFF));
        }
        if (!transient) console.log(`Job status error: ${failureText(error)}`);
        this.set({ ...known, phase: 'gone' });
        return false;
      }
      failingSince = undefined;
      if (job !== undefined) job = { ...job, projectId: job.projectId ?? known.job.projectId };
      if (job === undefined) {
        this.set({ ...known, phase: 'gone' });
        return false;
      }
      const status = job.status.toLowerCase();
      if (status === 'completed') {
        void this.finish(job, true);
        return false;
      }
      if (ENDED_WITHOUT_CLIP.includes(status)) {
        this.set({ job, phase: 'gone', heard: true });
        return false;
      }
      this.set({ job, phase: 'watching', heard: true });
      // Lands on the estimate rather than stepping over it; past it, backs off afresh.
      const left = (job.estimatedCompletionAt?.date.getTime() ?? -Infinity) - askedAt;
      if (left <= 0 && !passedEstimate) {
        passedEstimate = true;
        answers = 0;
      }
      const pause = backoffDelay(answers++, JOB_BACKOFF);
      return pauseFrom(left > 0 ? Math.min(pause, left) : pause);
    };

    const poller = createPoller(step, JOB_BACKOFF);
    this.pollers.set(jobId, poller);
    poller.setLeastPause(this.foreground ? 0 : BACKGROUND_PAUSE_MS);
    poller.setActive(true);
  }

  private async finish(job: GenerationJob, announce: boolean): Promise<void> {
    this.pollers.delete(job.jobId);
    let clipUrl: string | undefined;
    if (job.projectId !== undefined && job.assetId !== undefined) {
      const assets = await this.assetsOf(job.projectId).catch(() => []);
      clipUrl = assets.find((asset) => asset.id === job.assetId)?.url;
    }
    const ready: WatchedJob = { job, phase: 'ready', heard: true, clipUrl };
    this.set(ready);
    if (announce) for (const listener of [...this.readyListeners]) listener(ready);
  }

  /** One request for several jobs of a project that finish together (a reopened chat's list). */
  private assetsOf(projectId: string): Promise<readonly MediaAsset[]> {
    let lookup = this.lookups.get(projectId);
    if (!lookup) {
      lookup = this.deps.assets(projectId).finally(() => this.lookups.delete(projectId));
      this.lookups.set(projectId, lookup);
    }
    return lookup;
  }

  private set(state: WatchedJob): void {
    this.watched.set(state.job.jobId, state);
    if (state.phase !== 'watching') this.pollers.delete(state.job.jobId);
    for (const listener of [...this.listeners]) listener();
  }
}

/** Keeps a watcher told whether the page is in front, for as long as the page lives. */
export function followVisibility(watcher: JobWatcher): void {
  if (typeof document === 'undefined') return;
  const update = () => watcher.setForeground(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', update);
  update();
}
