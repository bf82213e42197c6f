/*
 * Turns decoded JSON into project records and back. Reading goes through one schema check that
 * throws on a mismatch, then fills in defaults; both list readers reuse the single-record reader,
 * so they accept the same elements.
 */
import { z } from 'zod';

import { type DateTime, dateTimeSchema, formatDateTime } from '@/models/dateTime';
import { type JsonObject, readList, readListInSlices, readRecord } from '@/models/json';

/** One video project. */
export interface Project {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  /** An image address. */
  readonly thumbnail: string | undefined;
  readonly status: string;
  readonly createdAt: DateTime;
}

const schema = z.object({
  id: z.string(),
  userId: z.string(),
  name: z.string(),
  thumbnail: z.string().nullish(),
  status: z.string().nullish(),
  createdAt: dateTimeSchema,
});

/**
 * The methods call each other through `Project`, not `this`, so they can be passed as bare
 * functions.
 */
export const Project = {
  fromJson(json: unknown): Project {
    const p = readRecord(schema, json, 'Project');
    return {
      id: p.id,
      userId: p.userId,
      name: p.name,
      thumbnail: p.thumbnail ?? undefined,
      status: p.status ?? 'draft',
      createdAt: p.createdAt,
    };
  },

  listFromJson(json: unknown): Project[] {
    return readList(json, 'Project', Project.fromJson);
  },

  /** listFromJson for an answer that may hold thousands (see readListInSlices). */
  listFromJsonInSlices(json: unknown): Promise<Project[]> {
    // The sliced reader expects a list per element, hence the one-element array.
    return readListInSlices(json, 'Project list', (element) => [Project.fromJson(element)]);
  },

  // An undefined thumbnail is written as null, because JSON text would otherwise lose the key.
  toJson(project: Project): JsonObject {
    return {
      id: project.id,
      userId: project.userId,
      name: project.name,
      thumbnail: project.thumbnail ?? null,
      status: project.status,
      createdAt: formatDateTime(project.createdAt),
    };
  },
} as const;
