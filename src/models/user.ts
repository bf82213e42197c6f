/*
 * Reads the user record and the sign-in answer that wraps it, and writes a user back to JSON. Both
 * readers share one user schema, so the defaults for a missing or null role and plan hold wherever
 * a user arrives.
 */
import { z } from 'zod';

import { type JsonObject, readRecord } from '@/models/json';

/** The signed-in person. */
export interface User {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly role: string;
  readonly plan: string;
}

/**
 * The defaults are applied inside the schema, not after it, so that they also work when it is
 * nested.
 */
const userSchema = z
  .object({
    id: z.string(),
    email: z.string(),
    name: z.string(),
    role: z.string().nullish(),
    plan: z.string().nullish(),
  })
  .transform(({ id, email, name, role, plan }): User => ({
    id,
    email,
    name,
    role: role ?? 'user',
    plan: plan ?? 'free',
  }));

export const User = {
  fromJson(json: unknown): User {
    return readRecord(userSchema, json, 'User');
  },

  toJson(user: User): JsonObject {
    return { id: user.id, email: user.email, name: user.name, role: user.role, plan: user.plan };
  },
} as const;

/** The answer to a sign-in or sign-up: the bearer token and the signed-in user. */
export interface SignInAnswer {
  readonly token: string;
  readonly user: User;
}

/**
 * A bad nested member is reported by its path, such as "user.id".
 */
const signInAnswerSchema = z.object({ token: z.string(), user: userSchema });

export const SignInAnswer = {
  fromJson(json: unknown): SignInAnswer {
    return readRecord(signInAnswerSchema, json, 'Sign-in answer');
  },
} as const;
