import { ECDH } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { SqlQueries } from '../db/sql-engine.ts';
import { errorEnvelope } from '../http/error-envelope.ts';
import { endpointProblem } from '../push/push-endpoint-rule.ts';
import type { PushSettings } from '../push/push-settings.ts';
import { PushSubscriptionStore } from '../push/push-subscription-store.ts';
import { vapidKeys } from '../push/vapid-keys.ts';
import {
  pushKeyAnswer, pushStatusAnswer, pushSubscribeBody, pushUnsubscribeBody, type PushSubscribeBody, type PushUnsubscribeBody,
} from '../schemas/push-schemas.ts';
import { ResultOperationCode } from '../wire/result-operation-code.ts';
import { API_BASE } from './service-paths.ts';

/** Anyone may subscribe, so the table is bounded: past this many devices new ones are turned away. */
const MAX_SUBSCRIPTIONS = 50_000;

/** Whether the text is a point on P-256, as a device's encryption key must be. */
function isP256Point(base64url: string): boolean {
  try {
    const bytes = Buffer.from(base64url, 'base64url');
    if (bytes.length !== 65 || bytes[0] !== 4) return false;
    ECDH.convertKey(bytes, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}

/** The alert subscriptions of readers' devices, beside the API operations. */
export const pushRoutes: FastifyPluginAsync<{ sql: SqlQueries; settings: PushSettings }> = async (app, { sql, settings }) => {
  const store = new PushSubscriptionStore(sql);
  // Made at the first start, so the first reader to ask finds the key waiting.
  const { publicKey } = await vapidKeys(sql);

  app.get(`${API_BASE}push/key`, { schema: { response: { 200: pushKeyAnswer } } }, async () => ({ publicKey }));

  app.post<{ Body: PushSubscribeBody }>(`${API_BASE}push/subscribe`, {
    schema: { body: pushSubscribeBody, response: { 200: pushStatusAnswer } },
  }, async (request, reply) => {
    const { subscription, categories, language } = request.body;
    const problem = endpointProblem(subscription.endpoint, settings.allowLoopback);
    if (problem) return reply.code(400).send(errorEnvelope(`Invalid request: ${problem}.`));
    if (!isP256Point(subscription.keys.p256dh) || Buffer.from(subscription.keys.auth, 'base64url').length !== 16) {
      return reply.code(400).send(errorEnvelope('Invalid request: the subscription keys are not a P-256 key and a 16-byte secret.'));
    }
    if (await store.isFull(subscription.endpoint, MAX_SUBSCRIPTIONS)) {
      return reply.code(503).send(errorEnvelope('The service takes no more alert subscriptions at present.'));
    }
    await store.save({ endpoint: subscription.endpoint, p256dh: subscription.keys.p256dh, auth: subscription.keys.auth, categories, language });
    return { Status: ResultOperationCode.Success };
  });

  // Knowing the endpoint is proof enough: only the device and its push service hold it.
  app.post<{ Body: PushUnsubscribeBody }>(`${API_BASE}push/unsubscribe`, {
    schema: { body: pushUnsubscribeBody, response: { 200: pushStatusAnswer } },
  }, async (request) => {
    await store.delete(request.body.endpoint);
    return { Status: ResultOperationCode.Success };
  });
};
