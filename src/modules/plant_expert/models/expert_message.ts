import { z } from 'zod';

import { JsonDateTimeUTC, jsonDateTimeUtc, optionalJsonInt } from '@/utils/serialization/json_converter';

import { wireEnum } from './wire_enum';

export enum ExpertMessageRole {
  assistant = 'assistant',
  user = 'user',
  unknown = 'unknown',
}

export enum ExpertMessageContentType {
  text = 'text',
  imageUrl = 'image_url',
  unknown = 'unknown',
}

/** One part of a message: a text, or the address of an uploaded photo. */
export interface ExpertMessageContent {
  readonly type: ExpertMessageContentType;
  readonly imageUrl: string | null;
  readonly text: string | null;
}

/** One message of a conversation. `feedback`: 1 thumb up, -1 thumb down, null not rated. */
export interface ExpertMessage {
  readonly id: string;
  readonly role: ExpertMessageRole;
  readonly threadId: string;
  readonly createdAt: Date;
  readonly content: readonly ExpertMessageContent[];
  readonly feedback: number | null;
}

/** The id of a user message made on the device when it is sent; it keeps it after the answer has come. */
export const LOCAL_MESSAGE_ID = '0';
/** The id of the greeting shown as a message. */
export const GREETING_MESSAGE_ID = '';

const contentSchema = z
  .object({
    type: wireEnum(['text', 'image_url'] as const),
    image_url: z.string().nullish(),
    text: z.string().nullish(),
  })
  .transform((j): ExpertMessageContent => ({
    type: j.type as ExpertMessageContentType,
    imageUrl: j.image_url ?? null,
    text: j.text ?? null,
  }));

const messageSchema = z
  .object({
    id: z.string(),
    role: wireEnum(['assistant', 'user'] as const),
    thread_id: z.string(),
    created_at: jsonDateTimeUtc,
    content: z.array(contentSchema),
    feedback: optionalJsonInt,
  })
  .transform((j): ExpertMessage => ({
    id: j.id,
    role: j.role as ExpertMessageRole,
    threadId: j.thread_id,
    createdAt: j.created_at,
    content: j.content,
    feedback: j.feedback,
  }));

export const ExpertMessageContent = {
  schema: contentSchema,
  fromJson: (json: unknown): ExpertMessageContent => contentSchema.parse(json),
  toJson: (value: ExpertMessageContent) => ({
    type: value.type,
    image_url: value.imageUrl,
    text: value.text,
  }),
  text: (text: string): ExpertMessageContent => ({
    type: ExpertMessageContentType.text,
    text,
    imageUrl: null,
  }),
  image: (imageUrl: string): ExpertMessageContent => ({
    type: ExpertMessageContentType.imageUrl,
    imageUrl,
    text: null,
  }),
};

export const ExpertMessage = {
  schema: messageSchema,
  fromJson: (json: unknown): ExpertMessage => messageSchema.parse(json),
  toJson: (value: ExpertMessage) => ({
    id: value.id,
    role: value.role,
    thread_id: value.threadId,
    created_at: JsonDateTimeUTC.toJson(value.createdAt),
    content: value.content.map(ExpertMessageContent.toJson),
    feedback: value.feedback,
  }),

  /** The body that sends the message again; an empty thread id stays empty, no photo gives an empty list. */
  toMessageRequest(message: ExpertMessage): MessageRequest {
    const text = message.content.find((c) => c.text != null && c.text !== '')?.text ?? null;
    const photoUrls = message.content.flatMap((c) => (c.imageUrl != null ? [c.imageUrl] : []));
    return { threadId: message.threadId, message: text, photoUrls };
  },

  /** `feedback` undefined keeps the rating, 0 clears it, any other value replaces it; `threadId` undefined keeps it. */
  copyWith(message: ExpertMessage, changes: { feedback?: number; threadId?: string }): ExpertMessage {
    let feedback = message.feedback;
    if (changes.feedback !== undefined) feedback = changes.feedback === 0 ? null : changes.feedback;
    return { ...message, feedback, threadId: changes.threadId ?? message.threadId };
  },
};

/** The body of a new message; absent values are left out when written. */
export interface MessageRequest {
  readonly threadId?: string | null;
  readonly message?: string | null;
  readonly photoUrls?: readonly string[] | null;
}

const requestSchema = z
  .object({
    thread_id: z.string().nullish(),
    message: z.string().nullish(),
    photo_urls: z.array(z.string()).nullish(),
  })
  .transform((j): MessageRequest => ({
    threadId: j.thread_id ?? null,
    message: j.message ?? null,
    photoUrls: j.photo_urls ?? null,
  }));

export const MessageRequest = {
  fromJson: (json: unknown): MessageRequest => requestSchema.parse(json),
  toJson(value: MessageRequest): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (value.threadId != null) json.thread_id = value.threadId;
    if (value.message != null) json.message = value.message;
    if (value.photoUrls != null) json.photo_urls = [...value.photoUrls];
    return json;
  },

  /** The message as the device shows it while it is sent: id "0", a text part first, then one part per photo. */
  toExpertMessage(request: MessageRequest, threadId: string): ExpertMessage {
    const content: ExpertMessageContent[] = [];
    if (request.message != null) content.push(ExpertMessageContent.text(request.message));
    for (const url of request.photoUrls ?? []) content.push(ExpertMessageContent.image(url));
    return {
      id: LOCAL_MESSAGE_ID,
      role: ExpertMessageRole.user,
      threadId,
      createdAt: new Date(),
      content,
      feedback: null,
    };
  },
};

/** The body of a rating. */
export interface FeedbackRequest {
  readonly feedback: number;
}

export const FeedbackRequest = {
  toJson: (value: FeedbackRequest) => ({ feedback: value.feedback }),
};
