import { useCallback, useEffect, useRef, useState } from 'react';

import { motionMs } from '@/core/motion';
import { chatServiceProvider, newAiService } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { useStillShown } from '@/core/useStillShown';
import {
  asksForGeneration,
  assistantMessage,
  jobStartedText,
  NO_PROJECT_REPLY,
  userMessage,
} from '@/features/studio/chatMessages';
import { followedJobId } from '@/features/studio/jobLine';
import type { ChatMessage } from '@/models/aiAssets';

const SCROLL_MS = 300;
const NO_PROJECT_DELAY_MS = 1000;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The conversation of one project (or the local demonstration without one): loading, sending, and
 * keeping the list scrolled to its end. Results that arrive after the screen closed are dropped.
 */
export function useChatConversation(
  projectId: string | undefined,
  /** Told of each job message, so its progress can be followed beside it. */
  onJobStarted?: (messageId: string, jobId: string) => void,
) {
  const registry = useRegistry();
  const stillShown = useStillShown();
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  // Without a project there is nothing to load, so the flag is clear from the start.
  const [loading, setLoading] = useState(projectId !== undefined);
  const [sending, setSending] = useState(false);
  const [scrollRequests, setScrollRequests] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);

  const scrollToBottom = useCallback(() => setScrollRequests((n) => n + 1), []);

  // Runs after the update that asked for it has been laid out; only a list on screen scrolls.
  useEffect(() => {
    if (scrollRequests === 0) return;
    let frame = requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list) return;
      const start = list.scrollTop;
      const duration = motionMs(SCROLL_MS);
      const began = performance.now();
      const step = (now: number) => {
        const target = list.scrollHeight - list.clientHeight;
        const t = duration <= 0 ? 1 : Math.min(1, (now - began) / duration);
        list.scrollTop = start + (target - start) * easeOut(t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      step(began);
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollRequests]);

  useEffect(() => {
    if (projectId === undefined) return;
    const load = async () => {
      try {
        const loaded = await registry.read(chatServiceProvider).listMessages(projectId);
        if (!stillShown()) return;
        setMessages(loaded);
        setLoading(false);
        scrollToBottom();
      } catch {
        if (stillShown()) setLoading(false);
      }
    };
    void load();
    // Loaded once per screen; the project id is fixed when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reply = async (text: string) => {
    if (projectId === undefined) {
      await wait(NO_PROJECT_DELAY_MS);
      if (stillShown()) setMessages((list) => [...list, assistantMessage(NO_PROJECT_REPLY)]);
      return;
    }
    if (asksForGeneration(text)) {
      const job = await newAiService(registry).generateVideo(projectId, text);
      if (!stillShown()) return;
      const message = assistantMessage(jobStartedText(job));
      setMessages((list) => [...list, message]);
      const jobId = followedJobId(job);
      if (jobId !== undefined) onJobStarted?.(message.id, jobId);
      return;
    }
    const conversation = await registry.read(chatServiceProvider).sendMessage(projectId, text);
    if (stillShown() && conversation.length > 0) setMessages(conversation);
  };

  /** Starts sending a text; false when there was nothing to send (only blanks). */
  const sendMessage = (raw: string): boolean => {
    const text = raw.trim();
    if (text === '') return false;
    setSending(true);
    setMessages((list) => [...list, userMessage(text)]);
    scrollToBottom();
    void (async () => {
      try {
        await reply(text);
      } catch {
        // A job that did not start leaves the user's message without an answer; nothing is shown.
      }
      if (!stillShown()) return;
      setSending(false);
      scrollToBottom();
    })();
    return true;
  };

  return { messages, loading, sending, listRef, sendMessage };
}
