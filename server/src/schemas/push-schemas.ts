import type { FromSchema } from 'json-schema-to-ts';

/** Base64url without padding, as browsers write a subscription's keys. */
const base64url = (minLength: number, maxLength: number) =>
  ({ type: 'string', pattern: '^[A-Za-z0-9_-]+$', minLength, maxLength }) as const;

/** The two categories a reader can be alerted of: events (1) and news (2). */
export const ALERT_CATEGORIES = [1, 2] as const;

export const pushKeyAnswer = {
  type: 'object',
  required: ['publicKey'],
  properties: { publicKey: { type: 'string' } },
} as const;

/** A browser's PushSubscription as its toJSON() writes it. */
const pushSubscription = {
  type: 'object',
  required: ['endpoint', 'keys'],
  properties: {
    endpoint: { type: 'string', minLength: 1, maxLength: 1024 },
    expirationTime: { type: ['integer', 'null'] },
    // The P-256 public key is 65 bytes (87 characters), the authentication secret 16 (22).
    keys: {
      type: 'object',
      required: ['p256dh', 'auth'],
      properties: { p256dh: base64url(87, 88), auth: base64url(22, 24) },
    },
  },
} as const;

export const pushSubscribeBody = {
  type: 'object',
  required: ['subscription', 'categories', 'language'],
  properties: {
    subscription: pushSubscription,
    categories: { type: 'array', items: { enum: ALERT_CATEGORIES }, minItems: 1, maxItems: 2, uniqueItems: true },
    language: { enum: ['pt', 'en'] },
  },
} as const;

export const pushUnsubscribeBody = {
  type: 'object',
  required: ['endpoint'],
  properties: { endpoint: { type: 'string', minLength: 1, maxLength: 1024 } },
} as const;

/** Subscribing and unsubscribing answer the operation's outcome code. */
export const pushStatusAnswer = {
  type: 'object',
  required: ['Status'],
  properties: { Status: { type: 'integer' } },
} as const;

export type PushKeyAnswer = FromSchema<typeof pushKeyAnswer>;
export type PushSubscribeBody = FromSchema<typeof pushSubscribeBody>;
export type PushUnsubscribeBody = FromSchema<typeof pushUnsubscribeBody>;
export type PushStatusAnswer = FromSchema<typeof pushStatusAnswer>;
