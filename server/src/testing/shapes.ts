import { z } from 'zod';

import { decodeJson } from '@/core/jsonNumbers';

/** Every failure answers with this: a message a client can show. */
export const ErrorShape = z.object({ message: z.string().min(1) });

/**
 * An answer's body decoded as the app decodes it (a number whose text matters keeps it), for the app's
 * own record readers (`Project.listFromJson`, `UsageSummary.fromJson`, …) to read.
 */
export const appBody = (answer: { raw: { body: string } }): unknown => decodeJson(answer.raw.body);
