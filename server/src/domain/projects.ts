import type { Db } from '../db/open';
import { notFound } from '../http/errors';
import { directorReply } from './director';
import { newId } from './ids';
import {
  assetRecord,
  type AssetRow,
  type MediaUrl,
  messageRecord,
  type MessageRow,
  projectRecord,
  type ProjectRow,
} from './records';

/** The conversation answer is capped so a long chat cannot grow every reply without bound. */
export const CONVERSATION_WINDOW = 200;

export function createProjects(db: Db, now: () => number, media: MediaUrl) {
  const list = db.prepare<[string], ProjectRow>(
    'SELECT * FROM projects WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
  );
  const owned = db.prepare<[string, string], ProjectRow>(
    'SELECT * FROM projects WHERE id = ? AND user_id = ?',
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
  function own(userId: string, projectId: string): ProjectRow {
    const row = owned.get(projectId, userId);
    if (!row) throw notFound('Project');
    return row;
  }

  const conversation = (projectId: string) =>
    messages.all(projectId, CONVERSATION_WINDOW).map((row) => messageRecord(row));

  const exchange = db.transaction((projectId: string, content: string) => {
    const at = now();
    addMessage.run(newId('msg'), projectId, 'user', content, at);
    addMessage.run(newId('msg'), projectId, 'assistant', directorReply(content), at);
  });

  return {
    list: (userId: string) => list.all(userId).map((row) => projectRecord(row, media)),

    create(userId: string, name: string) {
      const id = newId('prj');
      insert.run(id, userId, name, null, 'draft', now());
      return projectRecord(own(userId, id), media);
    },

    conversation(userId: string, projectId: string) {
      own(userId, projectId);
      return conversation(projectId);
    },

    send(userId: string, projectId: string, content: string) {
      own(userId, projectId);
      exchange(projectId, content);
      return conversation(projectId);
    },

    assets(userId: string, projectId: string) {
      own(userId, projectId);
      return assets.all(projectId).map((row) => assetRecord(row, media));
    },
  };
}

export type Projects = ReturnType<typeof createProjects>;
