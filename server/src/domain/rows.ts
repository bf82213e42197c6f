/*
 * Turns database rows into API records by renaming snake_case columns to camelCase members and
 * passing creation times through `iso`. Stored media paths go through a `MediaUrl` function, which
 * `mediaUrlFor` builds once for a public origin and callers hand in. The functions only read their
 * rows and keep no state.
 */
import { iso } from './ids';
import type { AssetRecord, MessageRecord, ProjectRecord, UserRecord } from './records';

// The stored rows, and the records the API answers with made of them.

export type UserRow = {
  id: string;
  email: string;
  name: string;
  role: string;
  password_hash: string;
  /** Where a change of address is told while the current one is unproven. */
  notice_email: string | null;
};
export type ProjectRow = {
  id: string;
  user_id: string;
  name: string;
  thumbnail: string | null;
  status: string;
  created_at: number;
};
export type MessageRow = { id: string; role: string; content: string; created_at: number };
export type AssetRow = {
  id: string;
  user_id: string;
  project_id: string | null;
  job_id: string | null;
  type: string;
  filename: string;
  url: string;
  execution_location: string | null;
  metadata: string | null;
  created_at: number;
  is_for_sale: number | null;
  price: number | null;
  license_type: string | null;
  sales_count: number | null;
};

/** Media paths are stored relative to the server so the public origin can change. */
export type MediaUrl = (path: string) => string;

/**
 * Only a path with a leading slash gets the origin in front; other text, such as a full URL, comes
 * back unchanged. The two are joined as they are, so `publicUrl` must not end in a slash.
 */
export function mediaUrlFor(publicUrl: string): MediaUrl {
  return (path) => (path.startsWith('/') ? `${publicUrl}${path}` : path);
}

/**
 * Members are picked by name rather than spread, which keeps `password_hash` and `notice_email`
 * out of the answer. The plan isn't a column of this row, so the caller supplies it.
 */
export function userRecord(row: UserRow, plan: string): UserRecord {
  return { id: row.id, email: row.email, name: row.name, role: row.role, plan };
}

export function projectRecord(row: ProjectRow, media: MediaUrl): ProjectRecord {
  return {
    id: row.id,
    userId: row.user_id,
    name: row.name,
    thumbnail: row.thumbnail === null ? null : media(row.thumbnail),
    status: row.status,
    createdAt: iso(row.created_at),
  };
}

export function messageRecord(row: MessageRow): MessageRecord {
  return { id: row.id, role: row.role, content: row.content, createdAt: iso(row.created_at) };
}

/** Optional members are left out rather than sent as null, as a listing would. */
export function assetRecord(row: AssetRow, media: MediaUrl): AssetRecord {
  const record: AssetRecord = {
    id: row.id,
    userId: row.user_id,
    type: row.type,
    filename: row.filename,
    url: media(row.url),
    createdAt: iso(row.created_at),
  };
  if (row.project_id !== null) record.projectId = row.project_id;
  if (row.job_id !== null) record.jobId = row.job_id;
  if (row.execution_location !== null) record.executionLocation = row.execution_location;
  // Text that isn't valid JSON makes the parse throw, and then no record is returned at all.
  if (row.metadata !== null)
    record.metadata = withMedia(JSON.parse(row.metadata) as Record<string, unknown>, media);
  // 1 becomes true and any other number false, while null leaves the member out, so 0 and null
  // give different answers.
  if (row.is_for_sale !== null) record.isForSale = row.is_for_sale === 1;
  if (row.price !== null) record.price = row.price;
  if (row.license_type !== null) record.licenseType = row.license_type;
  if (row.sales_count !== null) record.salesCount = row.sales_count;
  return record;
}

/**
 * Only a top-level `thumbnail` string is rewritten, in a copy; paths nested deeper stay as stored.
 */
function withMedia(metadata: Record<string, unknown>, media: MediaUrl): Record<string, unknown> {
  const thumbnail = metadata.thumbnail;
  return typeof thumbnail === 'string' ? { ...metadata, thumbnail: media(thumbnail) } : metadata;
}
