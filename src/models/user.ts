import { z } from 'zod';

import { type JsonObject, readList, readRecord } from '@/models/json';

/** The signed-in person. */
export interface User {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly role: string;
  readonly plan: string;
}

const schema = z.object({
  id: z.string(),
  email: z.string(),
  name: z.string(),
  role: z.string().nullish(),
  plan: z.string().nullish(),
});

export const User = {
  fromJson(json: unknown): User {
    const { id, email, name, role, plan } = readRecord(schema, json, 'User');
    return { id, email, name, role: role ?? 'user', plan: plan ?? 'free' };
  },

  listFromJson(json: unknown): User[] {
    return readList(json, 'User', User.fromJson);
  },

  toJson(user: User): JsonObject {
    return { id: user.id, email: user.email, name: user.name, role: user.role, plan: user.plan };
  },
} as const;
