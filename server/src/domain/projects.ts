import type { Db } from '../db/open';
import { directorReply } from './director';
import { NotFound } from './errors';
import { newId } from './ids';
import type { MessageRecord } from './records';
import {
  assetRecord,
  type AssetRow,
  type MediaUrl,
  messageRecord,
  type MessageRow,
  projectRecord,
  type ProjectRow,
} from './rows';

/**
 * The conversation answer is capped, by count and by the length of the texts, so a long chat cannot
 * grow every read and reply without bound: the newest messages that fit.
 */
export const CONVERSATION_WINDOW = 200;
export const CONVERSATION_CHARACTERS = 64_000;

/** Conversations whose answer window is kept in memory (at most 64,000 characters of text each). */
const KEPT_CONVERSATIONS = 500;

/** The newest messages whose texts fit together, at least the newest one. */
function fit(window: MessageRecord[]): MessageRecord[] {
  let characters = 0;
  let first = window.length;
  while (first > 0) {
    characters += (window[first - 1] as MessageRecord).content.length;
    if (characters > CONVERSATION_CHARACTERS && first < window.length) break;
    first -= 1;
  }
  return first === 0 ? window : window.slice(first);
}

export function createProjects(db: Db, now: () => number, media: MediaUrl) {
  const list = db.prepare<[string], ProjectRow>(
    'SELECT * FROM projects WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
  );
  const owned = db.prepare<[string, string], ProjectRow>(
    'SELECT * FROM projects WHERE id = ? AND user_id = ?',
  );
  const isOwned = db.prepare<[string, string], { id: string }>(
    'SELECT id FROM projects WHERE id = ? AND user_id = ?',
  );
  const insert = db.prepare(
    'INSERT INTO projects (id, user_id, name, thumbnail, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const messages = db.prepare<[string, number], MessageRow>(
    `SELECT * FROM (SELECT * FROM messages WHERE project_id = ? ORDER BY seq DESC LIMIT ?) ORDER BY seq ASC`,
  );
  const addMessage = db.prepare(
    'INSERT INTO messages (id, project_id, role, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const assets = db.prepare<[string], AssetRow>(
    'SELECT * FROM assets WHERE project_id = ? ORDER BY seq DESC',
  );

  /** Someone else's project answers exactly like a missing one. */
  function own(userId: string, projectId: string): void {
    if (!isOwned.get(projectId, userId)) throw new NotFound('Project');
  }

  // Every answer to a message carries the newest 200 messages; reading and dressing them on each
  // write cost more than the write itself. This process is the only writer, so the window is kept
  // here and extended by each exchange (messages never change once written). Arrays are replaced,
  // never changed, so an answer being sent keeps the list it was given.
  const windows = new Map<string, MessageRecord[]>();

  function keep(projectId: string, window: MessageRecord[]): MessageRecord[] {
    windows.delete(projectId);
    windows.set(projectId, window);
    if (windows.size > KEPT_CONVERSATIONS) windows.delete(windows.keys().next().value as string);
    return window;
  }

  const conversation = (projectId: string): MessageRecord[] =>
    keep(
      projectId,
      windows.get(projectId) ?? fit(messages.all(projectId, CONVERSATION_WINDOW).map(messageRecord)),
    );

  const exchange = db.transaction((projectId: string, content: string): MessageRow[] => {
    const at = now();
    const rows: MessageRow[] = [
      { id: newId('msg'), role: 'user', content, created_at: at },
      { id: newId('msg'), role: 'assistant', content: directorReply(content), created_at: at },
    ];
    for (const row of rows) addMessage.run(row.id, projectId, row.role, row.content, row.created_at);
    return rows;
  });

  return {
    list: (userId: string) => list.all(userId).map((row) => projectRecord(row, media)),

    create(userId: string, name: string) {
      const id = newId('prj');
      insert.run(id, userId, name, null, 'draft', now());
      return projectRecord(owned.get(id, userId) as ProjectRow, media);
    },

    conversation(userId: string, projectId: string) {
      own(userId, projectId);
      return conversation(projectId);
    },

    send(userId: string, projectId: string, content: string) {
      own(userId, projectId);
      const before = conversation(projectId);
      const added = exchange(projectId, content).map(messageRecord);
      return keep(projectId, fit([...before, ...added].slice(-CONVERSATION_WINDOW)));
    },

    assets(userId: string, projectId: string) {
      own(userId, projectId);
      return assets.all(projectId).map((row) => assetRecord(row, media));
    },
  };
}

export type Projects = ReturnType<typeof createProjects>;
