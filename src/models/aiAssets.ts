import { z } from 'zod';

import { isJsonObject } from '@/core/failures';
import { JsonNumber, numberValue, plainJson } from '@/core/jsonNumbers';
import { type DateTime, dateTimeSchema } from '@/models/dateTime';
import { type JsonObject, readList, readListInSlices, readRecord } from '@/models/json';

/** A generated or uploaded media file; also what the marketplace offers. */
export interface MediaAsset {
  readonly id: string;
  readonly userId: string;
  readonly projectId: string | undefined;
  readonly jobId: string | undefined;
  readonly type: string;
  readonly filename: string;
  /** A media address. */
  readonly url: string;
  readonly executionLocation: string | undefined;
  readonly metadata: JsonObject | undefined;
  readonly neuralScript: JsonObject | undefined;
  readonly createdAt: DateTime;
  readonly isForSale: boolean | undefined;
  /** A real number; 0 when missing. */
  readonly price: number;
  readonly licenseType: string;
  readonly salesCount: number | undefined;
}

// Kept as plain JSON: the numbers in it need no texts.
const jsonObject = z
  .custom<JsonObject>(isJsonObject, { message: 'expected a JSON object' })
  .transform((object) => plainJson(object) as JsonObject);

/** A number, as written or plain. */
const number = z.union([z.number(), z.instanceof(JsonNumber)]).transform((n) => numberValue(n)!);

/** A whole number written as one: a count written 3.0 is a real number, not an integer. */
const integer = z
  .union([z.number(), z.instanceof(JsonNumber).refine((n) => n.isInteger, 'expected an integer')])
  .transform((n) => numberValue(n)!)
  .pipe(z.int());

const mediaAssetSchema = z.object({
  id: z.string(),
  userId: z.string(),
  projectId: z.string().nullish(),
  jobId: z.string().nullish(),
  type: z.string(),
  filename: z.string(),
  url: z.string(),
  executionLocation: z.string().nullish(),
  metadata: jsonObject.nullish(),
  neuralScript: jsonObject.nullish(),
  createdAt: dateTimeSchema,
  isForSale: z.boolean().nullish(),
  price: number.nullish(),
  licenseType: z.string().nullish(),
  salesCount: integer.nullish(),
});

export const MediaAsset = {
  fromJson(json: unknown): MediaAsset {
    const a = readRecord(mediaAssetSchema, json, 'MediaAsset');
    return {
      id: a.id,
      userId: a.userId,
      projectId: a.projectId ?? undefined,
      jobId: a.jobId ?? undefined,
      type: a.type,
      filename: a.filename,
      url: a.url,
      executionLocation: a.executionLocation ?? undefined,
      metadata: a.metadata ?? undefined,
      neuralScript: a.neuralScript ?? undefined,
      createdAt: a.createdAt,
      isForSale: a.isForSale ?? undefined,
      price: a.price ?? 0,
      licenseType: a.licenseType ?? 'commercial',
      salesCount: a.salesCount ?? undefined,
    };
  },

  listFromJson(json: unknown): MediaAsset[] {
    return readList(json, 'MediaAsset', MediaAsset.fromJson);
  },

  /** listFromJson for an answer that may hold thousands (see readListInSlices). */
  listFromJsonInSlices(json: unknown): Promise<MediaAsset[]> {
    return readListInSlices(json, 'MediaAsset list', (element) => [MediaAsset.fromJson(element)]);
  },
} as const;

/** One message of a project's AI conversation; role "user" is the person, anything else the assistant. */
export interface ChatMessage {
  readonly id: string;
  readonly role: string;
  readonly content: string;
  readonly createdAt: DateTime;
}

const chatMessageSchema = z.object({
  id: z.string(),
  role: z.string(),
  content: z.string(),
  createdAt: dateTimeSchema,
});

export const ChatMessage = {
  fromJson(json: unknown): ChatMessage {
    return readRecord(chatMessageSchema, json, 'ChatMessage');
  },

  listFromJson(json: unknown): ChatMessage[] {
    return readList(json, 'ChatMessage', ChatMessage.fromJson);
  },
} as const;
