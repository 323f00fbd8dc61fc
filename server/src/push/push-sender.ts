import webPush from 'web-push';
import type { SqlEngine } from '../db/sql-engine.ts';
import { alertPayload, type AlertItem } from './alert-payload.ts';
import { endpointProblem } from './push-endpoint-rule.ts';
import { PushSubscriptionStore, type StoredSubscription } from './push-subscription-store.ts';
import type { PushSettings } from './push-settings.ts';
import { postPush } from './push-transport.ts';
import { vapidKeys } from './vapid-keys.ts';

export interface SendLimits {
  /** Messages in flight at once. */
  concurrency: number;
  /** Longest wait for one push service. */
  requestTimeoutMs: number;
  /** Longest time for the whole round; what is not sent by then is given up. */
  totalTimeoutMs: number;
}

export const defaultSendLimits: SendLimits = { concurrency: 8, requestTimeoutMs: 10_000, totalTimeoutMs: 30_000 };

export interface SendReport {
  /** Subscriptions of the item's category. */
  subscribers: number;
  sent: number;
  /** Subscriptions that the push service no longer knows (404, 410), now removed. */
  removed: number;
  /** Refused, failed or unanswered messages; their subscriptions stay. */
  failed: number;
  /** Not attempted before the round's time ran out. */
  notReached: number;
}

/** How long an alert may wait at the push service for a device that is off. */
const TIME_TO_LIVE_SECONDS = 24 * 3600;

/**
 * Sends the alert of a published item to each subscription of its category, in the
 * subscription's language, a few at a time and within a bounded time.
 */
export async function sendItemAlerts(
  sql: SqlEngine,
  item: AlertItem,
  settings: PushSettings,
  limits: SendLimits = defaultSendLimits,
): Promise<SendReport> {
  const store = new PushSubscriptionStore(sql);
  const subscriptions = await store.forCategory(item.categoryId);
  const keys = await vapidKeys(sql);
  const report: SendReport = { subscribers: subscriptions.length, sent: 0, removed: 0, failed: 0, notReached: 0 };
  const deadline = AbortSignal.timeout(limits.totalTimeoutMs);
  let next = 0;

  const sendOne = async (subscription: StoredSubscription): Promise<void> => {
    if (endpointProblem(subscription.endpoint, settings.allowLoopback)) {
      report.failed++;
      return;
    }
    try {
      const details = webPush.generateRequestDetails(
        { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
        JSON.stringify(alertPayload(item, subscription.language)),
        {
          vapidDetails: { subject: settings.subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
          TTL: TIME_TO_LIVE_SECONDS,
          // A second alert for the same item replaces one the device has not fetched yet.
          topic: `item-${item.id}`,
        },
      );
      const status = await postPush(
        { endpoint: details.endpoint, method: details.method, headers: details.headers as Record<string, string | number>, body: details.body },
        { timeoutMs: limits.requestTimeoutMs, signal: deadline, allowLoopback: settings.allowLoopback },
      );
      if (status >= 200 && status < 300) {
        report.sent++;
      } else if (status === 404 || status === 410) {
        if (await store.delete(subscription.endpoint)) report.removed++;
      } else {
        report.failed++;
      }
    } catch {
      // The endpoint and its keys are the device's secrets: a failure is counted, never written out.
      report.failed++;
    }
  };

  const worker = async (): Promise<void> => {
    while (next < subscriptions.length && !deadline.aborted) {
      await sendOne(subscriptions[next++]);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limits.concurrency, subscriptions.length)) }, worker));
  report.notReached = subscriptions.length - next;
  return report;
}
