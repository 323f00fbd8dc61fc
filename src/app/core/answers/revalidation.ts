import { AnswerStore } from './answer-store';

/** One request whose last good answer is kept on the device. */
export interface Revalidation<T> {
  /** The kept answer, once read; nothing when none is kept or the fresh one came first. */
  kept: Promise<T | undefined>;
  /**
   * The fresh answer when it is good or says there is nothing; after a failure,
   * the kept one; otherwise the fresh failure as it is.
   */
  answer: Promise<T>;
}

/**
 * Stale while revalidate: the request goes out at once, the kept answer is
 * read beside it, and a good fresh answer replaces what was kept. A failed
 * request falls back on the kept answer, so a screen seen before stays
 * readable offline. An answer that is not to be kept but that `isOwnAnswer` takes
 * as the service's own (it says there is nothing, say for an item withdrawn)
 * is no failure: it is yielded as it is and the kept copy goes. What
 * `membersOnly` claims for the member signed in goes at their sign-out; every
 * other answer is kept for everybody.
 */
export function revalidate<T>(
  store: AnswerStore,
  key: string,
  send: () => Promise<T>,
  keep: (answer: T) => boolean,
  isOwnAnswer: (answer: T) => boolean = () => false,
  membersOnly: (answer: T) => boolean = () => false,
): Revalidation<T> {
  // Read before anything waits: an answer arriving after a sign-out is not kept for the member who left.
  const member = store.Member;
  let answered = false;
  const fresh = send().then((answer) => {
    answered = true;
    return answer;
  });
  const stored = store.Get(key) as Promise<T | undefined>;
  const kept = stored.then((answer) => (answered ? undefined : answer));
  const answer = fresh.then(async (received) => {
    if (keep(received)) {
      void store.Put(key, received, member, membersOnly(received) ? member : 0);
      return received;
    }
    if (isOwnAnswer(received)) {
      void store.Drop(key);
      return received;
    }
    return (await stored) ?? received;
  });
  return { kept, answer };
}

/** Calls `show` with the kept answer, if there is one, before the fresh one arrives. */
export function showKept<T>(revalidation: Revalidation<T>, show: ((kept: T) => void) | undefined): Promise<T> {
  if (show) {
    void revalidation.kept.then((kept) => {
      if (kept !== undefined) show(kept);
    });
  }
  return revalidation.answer;
}
