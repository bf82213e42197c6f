import type { ChatMessage } from '@/models/aiAssets';

// The chat's own messages and the decisions about a sent text, kept apart from the screen.

export const NO_PROJECT_REPLY =
  "I'm Velmora AI, your creative director. How can I help you produce amazing content today?";

const GENERATION_WORDS = ['generate', 'üret', 'create'] as const;

/** Whether a text asks for a video job: one of the words anywhere, ignoring case. */
export function asksForGeneration(text: string): boolean {
  const lower = text.toLowerCase();
  return GENERATION_WORDS.some((word) => lower.includes(word));
}

/** A chip's label: an emoji, two blanks, the translated text. */
export function chipLabel(emoji: string, text: string): string {
  return `${emoji}  ${text}`;
}

/** What a chip sends: its label without the emoji (a surrogate pair) and the two blanks. */
export function chipPrompt(label: string): string {
  return label.substring(4);
}

/** The message of a started job, given its id as written (`StartedJob.idText`). */
export function jobStartedText(idText: string): string {
  return `Video generation started (Job ID: ${idText}). The studio will process it momentarily.`;
}

function localMessage(prefix: string, role: string, content: string, now: Date): ChatMessage {
  return {
    id: `${prefix}${now.getTime()}`,
    role,
    content,
    createdAt: { date: now, microsecond: 0, isUtc: false },
  };
}

export function userMessage(content: string, now = new Date()): ChatMessage {
  return localMessage('temp_', 'user', content, now);
}

export function assistantMessage(content: string, now = new Date()): ChatMessage {
  return localMessage('ai_', 'assistant', content, now);
}
