// One compression on the main thread's side: starts the job worker and the segment workers, adds up
// their progress, tells the join which segments are ready, and stops them all on cancel. Only small
// messages pass through here, so the page stays smooth while the workers run.

import type { EncoderSettings } from '@/services/compression/encoderSettings';
import {
  type CompressionPlan,
  type CompressionSettings,
  type FromJobWorker,
  type FromSegmentWorker,
  segmentFile,
  type ToJobWorker,
  type ToSegmentWorker,
  type WorkFiles,
} from '@/services/compression/messages';
import { AUDIO_SHARE, JOIN_SHARE } from '@/services/compression/plan';
import { ProgressTally } from '@/services/compression/progressTally';
import { WorkerLink } from '@/services/compression/workerLink';

type JobLink = WorkerLink<ToJobWorker, FromJobWorker>;
type SegmentLink = WorkerLink<ToSegmentWorker, FromSegmentWorker>;

// Literal worker addresses, so the build bundles each worker as its own chunk.
const startJobWorker = () => new Worker(new URL('./job.worker.ts', import.meta.url), { type: 'module' });
const startSegmentWorker = () =>
  new Worker(new URL('./segment.worker.ts', import.meta.url), { type: 'module' });

export interface JobOptions {
  /** Video workers to use. */
  workers: number;
  /** For measurements: other encoder settings than the shipped ones. */
  encoder?: EncoderSettings;
}

export interface JobTarget {
  source: Blob;
  settings: CompressionSettings;
  /** Output folder and file name in OPFS. */
  dir: string;
  name: string;
  files: WorkFiles;
  onPercent(percent: number): void;
}

type Outcome = 'done' | 'canceled';
/** Besides an outcome, a parallel attempt can end with a reason to compress again in one worker. */
type Attempt = Outcome | { retry: string };

export class CompressionJob {
  private canceled = false;
  private readonly links = new Set<JobLink | SegmentLink>();
  /** Segment workers started beside the job worker, so they load while it plans. */
  private readonly spare: SegmentLink[] = [];
  private tally: ProgressTally | undefined;

  constructor(
    private readonly target: JobTarget,
    private readonly options: JobOptions,
  ) {}

  /** Runs to the joined file ('done') or to a cancel ('canceled'); a failure is thrown. */
  async run(): Promise<Outcome> {
    if (this.canceled) return 'canceled';
    try {
      const job: JobLink = new WorkerLink(startJobWorker());
      job.onProgress = (message) => {
        if (message.type === 'progress') this.progress(message.part, message.units);
      };
      this.links.add(job);
      for (let i = 0; i < this.options.workers; i += 1) this.spare.push(this.segmentLink());
      const planned = await job.request({
        type: 'plan',
        source: this.target.source,
        parts: this.options.workers,
        settings: this.target.settings,
        encoder: this.options.encoder,
        files: this.target.files,
      });
      if (planned.type !== 'planned') return outcomeOf(planned);
      const { plan } = planned;
      this.tally = new ProgressTally(totalUnits(plan));
      const attempt = await this.encodeAndJoin(job, plan, 1);
      if (typeof attempt === 'string') return attempt;
      // Parallel segments must share one decoder configuration; one worker always does.
      console.log(`Compression: ${attempt.retry}; compressing again in one worker`);
      this.tally = new ProgressTally(totalUnits(plan), this.tally.percent);
      const single = { ...plan, segments: [{ start: 0, end: plan.frameCount }] };
      const again = await this.encodeAndJoin(job, single, 2);
      if (typeof again === 'string') return again;
      throw new Error(again.retry);
    } finally {
      for (const link of this.links) link.terminate();
      this.links.clear();
    }
  }

  /** Stops every worker; each removes its own pieces first when it can. */
  async cancel(): Promise<void> {
    this.canceled = true;
    const links = [...this.links];
    await Promise.all(links.map((link) => link.cancel()));
    for (const link of links) link.terminate();
  }

  private async encodeAndJoin(job: JobLink, plan: CompressionPlan, attempt: number): Promise<Attempt> {
    if (this.canceled) return 'canceled';
    const { files } = this.target;
    const names = plan.segments.map((_, index) => segmentFile(files, attempt, index));
    const links = plan.segments.map(() => this.spare.shift() ?? this.segmentLink());
    for (const idle of this.spare.splice(0)) this.retire(idle);
    // The join starts at once and takes each segment as soon as it is encoded.
    const joined = job.request({
      type: 'join',
      plan,
      segmentNames: names,
      files,
      dir: this.target.dir,
      name: this.target.name,
    });
    let failure: string | undefined;
    const encoded = links.map(async (link, index) => {
      link.onProgress = (message) => {
        if (message.type === 'progress') this.progress(`video${attempt}.${index}`, message.frames);
      };
      const answer = await link.request({
        type: 'encode',
        source: this.target.source,
        index,
        segment: plan.segments[index]!,
        firstTimestamp: plan.firstTimestamp,
        keyFrameFrames: plan.keyFrameFrames,
        encoder: plan.encoder,
        files,
        name: names[index]!,
      });
      this.retire(link);
      if (answer.type === 'done') job.post({ type: 'segment', index });
      if (answer.type === 'failed') {
        failure ??= `segment ${index + 1} failed: ${answer.message}`;
        job.post({ type: 'drop' });
      }
    });
    const answer = await joined;
    // A join that stopped early leaves segments running that nobody will use.
    await Promise.all([...links].filter((link) => this.links.has(link)).map((link) => link.cancel()));
    await Promise.all(encoded);
    if (this.canceled || answer.type === 'canceled') return 'canceled';
    const parallel = plan.segments.length > 1;
    if (answer.type === 'dropped') {
      if (parallel) return { retry: failure ?? 'a segment failed' };
      throw new Error(failure ?? 'the segment failed');
    }
    if (answer.type === 'mismatch' && parallel) return { retry: answer.message };
    return outcomeOf(answer);
  }

  private segmentLink(): SegmentLink {
    const link: SegmentLink = new WorkerLink(startSegmentWorker());
    this.links.add(link);
    return link;
  }

  private retire(link: SegmentLink): void {
    link.terminate();
    this.links.delete(link);
  }

  private progress(part: string, units: number): void {
    if (!this.tally || this.canceled) return;
    const before = this.tally.percent;
    const now = this.tally.update(part, units);
    if (now !== before) this.target.onPercent(now);
  }
}

function totalUnits(plan: CompressionPlan): number {
  return plan.frameCount * (1 + (plan.hasAudio ? AUDIO_SHARE : 0) + JOIN_SHARE);
}

function outcomeOf(answer: FromJobWorker): Outcome {
  if (answer.type === 'done' || answer.type === 'canceled') return answer.type;
  throw new Error('message' in answer ? answer.message : `unexpected answer: ${answer.type}`);
}
