import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { askToNotifyOnce } from '@/core/device/notifications';
import { ServiceFailure } from '@/core/failures';
import { motionMs } from '@/core/motion';
import { loadConversation, type LoadedConversation } from '@/core/projectLoads';
import { chatServiceProvider, newAiService } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { type EarlyLoad, useLoad } from '@/core/useLoad';
import { useStillShown } from '@/core/useStillShown';
import {
  asksForGeneration,
  assistantMessage,
  jobStartedText,
  NO_PROJECT_REPLY,
  userMessage,
} from '@/features/studio/chatMessages';
import {
  type Entry,
  jobEntry,
  type SendFailure,
  type TypedEntry,
  typedEntry,
  withAnswer,
  withJobStarted,
  withLoaded,
  withState,
} from '@/features/studio/conversation';
import type { GenerationJob } from '@/models/job';

const SCROLL_MS = 300;
const NO_PROJECT_DELAY_MS = 1000;
const PLAN_LIMIT_STATUS = 402;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Why a send did not go through, when it was refused or never arrived; other failures tell nothing. */
function sendFailureOf(error: unknown): SendFailure | undefined {
  if (!(error instanceof ServiceFailure)) return undefined;
  return {
    text: error.serviceMessage ?? 'The message was not sent.',
    plans: error.status === PLAN_LIMIT_STATUS,
  };
}

/**
 * The conversation of one project (or the local demonstration without one): loading (with the
 * project's jobs), sending, sending again what failed, and keeping the list scrolled to its end.
 * Results that arrive after the screen closed are dropped.
 */
export function useChatConversation(
  projectId: string | undefined,
  /** Told of each job started or listed here, so its progress can be followed beside it. */
  follow: (job: GenerationJob, listed?: boolean) => void,
  /** The conversation, asked for as the screen was opened. */
  early?: EarlyLoad<LoadedConversation | undefined>,
) {
  const registry = useRegistry();
  const stillShown = useStillShown();
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [sending, setSending] = useState(false);
  const [scrollRequests, setScrollRequests] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  const typed = useRef(0);
  // Entries with a request on its way: a second tap on "Retry" before it is redrawn sends nothing.
  const inFlight = useRef(new Set<string>());

  const scrollToBottom = useCallback(() => setScrollRequests((n) => n + 1), []);

  // Runs after the update that asked for it has been laid out; only a list on screen scrolls.
  useEffect(() => {
    if (scrollRequests === 0) return;
    let frame = requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list) return;
      // A long way down (a long conversation just opened) is jumped but for its last two views: the
      // 300 ms glide looks the same. The glide counts from the end, which stays put while earlier
      // bubbles are added above (see useDrawnFromEnd).
      const end = () => list.scrollHeight - list.clientHeight;
      const left = Math.min(end() - list.scrollTop, list.clientHeight * 2);
      const duration = motionMs(SCROLL_MS);
      const began = performance.now();
      const step = (now: number) => {
        const t = duration <= 0 ? 1 : Math.min(1, (now - began) / duration);
        list.scrollTop = end() - left * (1 - easeOut(t));
        if (t < 1) frame = requestAnimationFrame(step);
      };
      step(began);
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollRequests]);

  const { state } = useLoad(
    async () => (projectId === undefined ? undefined : loadConversation(registry, projectId)),
    {
      early,
      onLoaded: (loaded) => {
        if (loaded === undefined) return;
        for (const job of loaded.listed) follow(job, true);
        setEntries((now) => withLoaded(now, loaded.messages, loaded.listed));
        scrollToBottom();
      },
    },
  );
  // Without a project there is nothing to load, so the flag is clear from the start.
  const loading = projectId !== undefined && state.kind === 'loading';

  const deliver = async (entry: TypedEntry) => {
    const text = entry.message.content;
    if (projectId === undefined) {
      await wait(NO_PROJECT_DELAY_MS);
      if (!stillShown()) return;
      setEntries((now) => [
        ...withState(now, entry.key, 'sent'),
        { kind: 'server', key: `reply:${entry.key}`, message: assistantMessage(NO_PROJECT_REPLY) },
      ]);
      return;
    }
    if (entry.sentAs === 'generation') {
      const { idText, job } = await newAiService(registry).generateVideo(projectId, text);
      if (!stillShown()) return;
      const message = assistantMessage(jobStartedText(idText));
      setEntries((now) => withJobStarted(now, entry.key, jobEntry(message, job?.jobId ?? entry.key)));
      if (job !== undefined) {
        follow(job);
        void askToNotifyOnce();
      }
      return;
    }
    const conversation = await registry.read(chatServiceProvider).sendMessage(projectId, text);
    if (stillShown()) setEntries((now) => withAnswer(now, entry.key, conversation));
  };

  const run = (entry: TypedEntry) => {
    inFlight.current.add(entry.key);
    setSending(true);
    void (async () => {
      try {
        await deliver(entry);
      } catch (error) {
        const failure = sendFailureOf(error);
        // Refused or never arrived: kept, marked, and offered again. Anything else (an answer of the
        // wrong shape) came after the message had arrived: it stays as sent, without an answer.
        if (stillShown())
          setEntries((now) => withState(now, entry.key, failure ? 'failed' : 'sent', failure));
      }
      inFlight.current.delete(entry.key);
      if (!stillShown()) return;
      setSending(false);
      scrollToBottom();
    })();
  };

  /** Starts sending a text; false when there was nothing to send (only blanks). */
  const sendMessage = (raw: string): boolean => {
    const text = raw.trim();
    if (text === '') return false;
    typed.current += 1;
    const sentAs = projectId !== undefined && asksForGeneration(text) ? 'generation' : 'chat';
    const entry = typedEntry(`typed:${typed.current}`, userMessage(text), sentAs);
    setEntries((now) => [...now, entry]);
    scrollToBottom();
    run(entry);
    return true;
  };

  // The same function all along, so the entries it is handed to are not drawn again for it.
  const latestRun = useRef(run);
  useLayoutEffect(() => {
    latestRun.current = run;
  });
  /** Sends a message that failed once more, as it was. */
  const retry = useCallback((entry: TypedEntry) => {
    if (entry.state !== 'failed' || inFlight.current.has(entry.key)) return;
    setEntries((now) => withState(now, entry.key, 'sending'));
    latestRun.current(entry);
  }, []);

  return { entries, loading, sending, listRef, sendMessage, retry };
}
