import type { MediaAsset } from '@/models/aiAssets';
import type { GenerationJob } from '@/models/job';
import type { WatchedJob } from '@/services/jobWatcher';
import { resolveVideoAddress } from '@/widgets/videoAddress';

// The status line drawn under a job message: what the backend's answers about the job mean for it.

export interface JobClip {
  /** The clip's address as the asset gives it (the player resolves it). */
  readonly video: string;
  /** The still beside it, ready for an <img>; absent when no address can be made of it. */
  readonly still: string | undefined;
}

export type JobLine =
  | { readonly kind: 'queued' }
  | { readonly kind: 'rendering'; readonly endsAt: Date | undefined }
  | { readonly kind: 'ready'; readonly clip: JobClip | undefined };

// A job in one of these will never give a clip; the chat shows no failures, so its line goes.
const ENDED_WITHOUT_CLIP = ['failed', 'cancelled', 'canceled', 'error'];

/** The line for an answer, or none: no answer, or a job that ended without a clip. */
export function jobLineOf(job: GenerationJob | undefined): JobLine | undefined {
  if (job === undefined) return undefined;
  const status = job.status.toLowerCase();
  if (status === 'completed') return { kind: 'ready', clip: undefined };
  if (status === 'queued') return { kind: 'queued' };
  if (ENDED_WITHOUT_CLIP.includes(status)) return undefined;
  // Any other word is a job under way.
  return { kind: 'rendering', endsAt: job.estimatedCompletionAt?.date };
}

/** "12 s left", "3 min left"; nothing once the estimate has passed. */
export function timeLeftText(endsAt: Date, now: number): string | undefined {
  const seconds = Math.ceil((endsAt.getTime() - now) / 1000);
  if (seconds <= 0) return undefined;
  if (seconds < 60) return `${seconds} s left`;
  return `${Math.round(seconds / 60)} min left`;
}

/** The still published beside a clip: the studio derives a clip from its still the other way round. */
export function stillAddressOf(video: string): string {
  return video.replaceAll('.mp4', '.jpg');
}

/** A clip at an address, with its still; a "/" still path is served from the server root. */
export function clipAt(video: string, baseUrl: string): JobClip {
  let still: string | undefined;
  try {
    still = resolveVideoAddress(stillAddressOf(video), baseUrl);
  } catch {
    still = undefined;
  }
  return { video, still };
}

/** The finished job's clip among the project's assets. */
export function clipOf(
  assets: readonly MediaAsset[],
  assetId: string | undefined,
  baseUrl: string,
): JobClip | undefined {
  const asset = assetId === undefined ? undefined : assets.find((a) => a.id === assetId);
  return asset === undefined ? undefined : clipAt(asset.url, baseUrl);
}

/**
 * The line for a followed job: none before the job route has spoken of it or once it is gone; "Ready"
 * once its clip has been looked for.
 */
export function lineOf(watched: WatchedJob | undefined, baseUrl: string): JobLine | undefined {
  if (watched === undefined || watched.phase === 'gone' || !watched.heard) return undefined;
  if (watched.phase === 'ready') {
    return {
      kind: 'ready',
      clip: watched.clipUrl === undefined ? undefined : clipAt(watched.clipUrl, baseUrl),
    };
  }
  const line = jobLineOf(watched.job);
  // Completed, its clip still being looked for: still rendering as far as the user can tell.
  return line?.kind === 'ready'
    ? { kind: 'rendering', endsAt: watched.job.estimatedCompletionAt?.date }
    : line;
}
