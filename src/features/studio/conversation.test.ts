/*
 * Checks how the conversation's entries are merged, answered and moved between states. The
 * functions under test take a list and return a new one, so each case feeds the result of one step
 * into the next, as a chat would go through them. Most results are flattened to short strings by a
 * helper, which makes order and state easy to compare.
 */
import { describe, expect, it } from 'vitest';

import {
  type Entry,
  jobEntry,
  typedEntry,
  withAnswer,
  withJobStarted,
  withLoaded,
  withState,
} from '@/features/studio/conversation';
import { ChatMessage } from '@/models/aiAssets';
import { GenerationJob } from '@/models/job';

/**
 * Takes minutes from 0 to 59; two digits keep the timestamp valid.
 */
const at = (minute: number) => `2026-01-01T00:${String(minute).padStart(2, '0')}:00.000Z`;
const message = (id: string, role: string, minute = 0, content = `c ${id}`) =>
  ChatMessage.fromJson({ id, role, content, createdAt: at(minute) });
const job = (jobId: string, minute: number, prompt = `p ${jobId}`) =>
  GenerationJob.fromJson({ jobId, status: 'queued', prompt, createdAt: at(minute) });
/**
 * The entry's key is the bare key, while its message id carries the "temp_" prefix; answers and
 * state changes find the entry by the key. Minute 59 has no effect on order, as entries already in
 * the list are never sorted by time.
 */
const typed = (key: string, content: string, sentAs: 'chat' | 'generation' = 'chat') =>
  typedEntry(key, message(`temp_${key}`, 'user', 59, content), sentAs);

/** Each entry as its kind, its text, and for typed ones their state. */
const look = (entries: readonly Entry[]) =>
  entries.map((e) => `${e.kind}:${e.message.content}${e.kind === 'typed' ? `:${e.state}` : ''}`);

describe('withLoaded', () => {
  // Job j1 at minute 3 goes in before m3 at minute 5. Job j2 at minute 9 is later than every
  // message, so it is appended after the loop over them.
  it('interleaves the listed jobs by time, each as its prompt and its started message', () => {
    const loaded = withLoaded(
      [],
      [message('m1', 'user', 1), message('m2', 'assistant', 1), message('m3', 'user', 5)],
      [job('j1', 3), job('j2', 9)],
    );
    expect(look(loaded)).toEqual([
      'server:c m1',
      'server:c m2',
      'server:p j1',
      'job:Video generation started (Job ID: j1). The studio will process it momentarily.',
      'server:c m3',
      'server:p j2',
      'job:Video generation started (Job ID: j2). The studio will process it momentarily.',
    ]);
  });

  it('a late first list goes ahead of what was typed meanwhile and keeps it', () => {
    const meanwhile = [typed('a', 'typed while loading')];
    expect(look(withLoaded(meanwhile, [message('m1', 'user')], []))).toEqual([
      'server:c m1',
      'typed:typed while loading:sending',
    ]);
  });

  // Message m1 and the job entry are recognised by their keys. The listed prompt has a key of its
  // own, "prompt:j1", and is dropped because a job entry for j1 is already there; otherwise
  // "create" would show twice.
  it('a late first list changes nothing that an answer already brought, and no job shows twice', () => {
    const answered = withAnswer([typed('a', 'hi')], 'a', [
      message('m1', 'user'),
      message('m2', 'user', 0, 'hi'),
    ]);
    const started = withJobStarted(
      [...answered, typed('b', 'create', 'generation')],
      'b',
      jobEntry(message('ai_1', 'assistant'), 'j1'),
    );
    const late = withLoaded(started, [message('m1', 'user')], [job('j1', 0, 'create')]);
    expect(late).toEqual(started);
  });
});

describe('withAnswer', () => {
  it('puts the server’s new messages in the place of the typed one, and keeps everything else', () => {
    const entries = [
      ...withLoaded([], [message('m1', 'user')], []),
      typed('a', 'failed one'),
      typed('b', 'hello'),
    ];
    // Entry a must survive the answer to b, as only the answered entry and sent chat duplicates
    // are removed.
    const failed = withState(entries, 'a', 'failed', { text: 'down', plans: false });
    const answered = withAnswer(failed, 'b', [
      message('m1', 'user'),
      message('m2', 'user', 1, 'hello'),
      message('m3', 'assistant', 1, 'reply'),
    ]);
    expect(look(answered)).toEqual([
      'server:c m1',
      'typed:failed one:failed',
      'server:hello',
      'server:reply',
    ]);
  });

  // With nothing to put in its place, the typed entry stays and is marked sent. The later list
  // brings "first" as a user message, which removes that entry by its text, and all four server
  // messages land where "second" stood.
  it('an empty answer leaves it sent; a later list that holds it shows it once', () => {
    const sent = withAnswer([typed('a', 'first')], 'a', []);
    expect(look(sent)).toEqual(['typed:first:sent']);
    const later = withAnswer([...sent, typed('b', 'second')], 'b', [
      message('m1', 'user', 1, 'first'),
      message('m2', 'assistant', 1, 'r1'),
      message('m3', 'user', 2, 'second'),
      message('m4', 'assistant', 2, 'r2'),
    ]);
    expect(look(later)).toEqual(['server:first', 'server:r1', 'server:second', 'server:r2']);
  });
});

describe('states', () => {
  // The retry passes no failure, so the property must be gone altogether, not merely undefined.
  it('a failure is told with the entry and cleared by a retry', () => {
    const failed = withState([typed('a', 'x')], 'a', 'failed', { text: 'No connection', plans: false });
    expect(failed[0]).toMatchObject({ state: 'failed', failure: { text: 'No connection' } });
    expect(withState(failed, 'a', 'sending')[0]).not.toHaveProperty('failure');
  });

  // The job message goes directly after its own prompt, ahead of entry b typed later.
  it('a started job follows its prompt, which stays', () => {
    const entries = withJobStarted(
      [typed('a', 'create a sea', 'generation'), typed('b', 'next')],
      'a',
      jobEntry(message('ai_1', 'assistant', 0, 'started'), 'j1'),
    );
    expect(look(entries)).toEqual(['typed:create a sea:sent', 'job:started', 'typed:next:sending']);
  });
});
