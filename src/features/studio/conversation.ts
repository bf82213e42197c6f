import { jobStartedText } from '@/features/studio/chatMessages';
import type { ChatMessage } from '@/models/aiAssets';
import type { GenerationJob } from '@/models/job';

// The chat's conversation as a list of entries: the server's messages, the messages typed here (kept
// until the server's list holds them, or for good when they started a job), and the job messages.
// Lists from the server are merged in by message id, never put in place of the whole, so nothing typed
// is lost: not a failed send, not a message sent while a slow first list was still on its way.

/** Why a message was not sent, as told under it. */
export interface SendFailure {
  readonly text: string;
  /** The plan's limit was reached: the way out is a bigger plan. */
  readonly plans: boolean;
}

export type Entry =
  | { readonly kind: 'server'; readonly key: string; readonly message: ChatMessage }
  | {
      readonly kind: 'typed';
      readonly key: string;
      readonly message: ChatMessage;
      /** What it was sent as: to the chat, or as a generation prompt. */
      readonly sentAs: 'chat' | 'generation';
      readonly state: 'sending' | 'sent' | 'failed';
      readonly failure?: SendFailure;
    }
  | { readonly kind: 'job'; readonly key: string; readonly message: ChatMessage; readonly jobId: string };

export type TypedEntry = Extract<Entry, { kind: 'typed' }>;

const serverEntry = (message: ChatMessage): Entry => ({ kind: 'server', key: message.id, message });

export function jobEntry(message: ChatMessage, jobId: string): Entry {
  return { kind: 'job', key: `job:${jobId}`, message, jobId };
}

const isPresent = (entries: readonly Entry[], entry: Entry) => entries.some((e) => e.key === entry.key);

/** The job's two messages as a reopened chat shows them: the prompt, then the started message. */
function listedJobEntries(job: GenerationJob): Entry[] {
  const createdAt = job.createdAt ?? { date: new Date(0), microsecond: 0, isUtc: true };
  const entries: Entry[] = [];
  if (job.prompt !== undefined) {
    entries.push({
      kind: 'server',
      key: `prompt:${job.jobId}`,
      message: { id: `prompt_${job.jobId}`, role: 'user', content: job.prompt, createdAt },
    });
  }
  const started = {
    id: `job_${job.jobId}`,
    role: 'assistant',
    content: jobStartedText(job.jobId),
    createdAt,
  };
  entries.push(jobEntry(started, job.jobId));
  return entries;
}

const time = (message: ChatMessage) => message.createdAt.date.getTime();

/**
 * The first lists of an opening: messages and jobs interleaved by time (both are the server's clock),
 * ahead of whatever arrived or was typed while they were on their way.
 */
export function withLoaded(
  entries: readonly Entry[],
  messages: readonly ChatMessage[],
  jobs: readonly GenerationJob[],
): Entry[] {
  const loaded: Entry[] = [];
  let next = 0;
  for (const message of messages) {
    while (next < jobs.length && time(listedJobEntries(jobs[next]!).at(-1)!.message) < time(message)) {
      loaded.push(...listedJobEntries(jobs[next++]!));
    }
    loaded.push(serverEntry(message));
  }
  for (; next < jobs.length; next += 1) loaded.push(...listedJobEntries(jobs[next]!));
  const jobIds = new Set(entries.flatMap((e) => (e.kind === 'job' ? [e.jobId] : [])));
  const fresh = loaded.filter(
    (entry) =>
      !isPresent(entries, entry) &&
      !(entry.key.startsWith('prompt:') && jobIds.has(entry.key.slice('prompt:'.length))) &&
      !(entry.kind === 'job' && jobIds.has(entry.jobId)),
  );
  return [...fresh, ...entries];
}

/** A sent message answered with the conversation: the server's new messages take its place. */
export function withAnswer(
  entries: readonly Entry[],
  key: string,
  conversation: readonly ChatMessage[],
): Entry[] {
  if (conversation.length === 0) return withState(entries, key, 'sent');
  const added = conversation.map(serverEntry).filter((entry) => !isPresent(entries, entry));
  // An earlier message answered with nothing is in this list now, under the server's id.
  const addedTexts = new Set(added.filter((e) => e.message.role === 'user').map((e) => e.message.content));
  return entries.flatMap((entry) => {
    if (entry.key === key) return added;
    const duplicate =
      entry.kind === 'typed' &&
      entry.sentAs === 'chat' &&
      entry.state === 'sent' &&
      addedTexts.has(entry.message.content);
    return duplicate ? [] : [entry];
  });
}

/** A generation started: its prompt stays, marked sent, and the job message follows it. */
export function withJobStarted(entries: readonly Entry[], key: string, job: Entry): Entry[] {
  return withState(entries, key, 'sent').flatMap((entry) => (entry.key === key ? [entry, job] : [entry]));
}

export function withState(
  entries: readonly Entry[],
  key: string,
  state: TypedEntry['state'],
  failure?: SendFailure,
): Entry[] {
  return entries.map((entry) => {
    if (entry.key !== key || entry.kind !== 'typed') return entry;
    const { failure: _earlier, ...rest } = entry;
    return failure === undefined ? { ...rest, state } : { ...rest, state, failure };
  });
}

export function typedEntry(key: string, message: ChatMessage, sentAs: TypedEntry['sentAs']): TypedEntry {
  return { kind: 'typed', key, message, sentAs, state: 'sending' };
}
