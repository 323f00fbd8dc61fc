/** How much password hashing the service takes on at once, and from one client. */
export interface CheckLimits {
  /** Checks that run at once; libuv's pool has four threads, and the rest serve files and compression. */
  atOnce: number;
  /** Checks that may wait for a turn; beyond it the service answers that it is busy. */
  queue: number;
  /** Longest wait for a turn. */
  maxWaitMs: number;
  /** Checks that one client may have running or waiting, whatever the logins. */
  perClient: number;
}

/** Too much hashing asked at once: 503 when the service is full, 429 when one client asks too much. */
export class ServiceBusyError extends Error {
  readonly code = 'QUENDRA_BUSY';
  constructor(readonly statusCode: 429 | 503, message: string) {
    super(message);
  }
}

interface Waiter {
  start: () => void;
  timer: NodeJS.Timeout;
}

/**
 * Puts every password hash and check through a few turns, so that a flood of sign-ins with
 * made-up logins neither holds libuv's pool (which also reads the app's files) nor piles up
 * argon2's memory: the excess waits in a short queue, for a bounded time, or is turned away.
 */
export class PasswordCheckGate {
  private running = 0;
  private readonly waiting: Waiter[] = [];
  private readonly clients = new Map<string, number>();

  constructor(private readonly limits: CheckLimits) {}

  /** Throws as `run` would when the client already has all its checks running or waiting; nothing is taken. */
  admit(client: string): void {
    if ((this.clients.get(client) ?? 0) >= this.limits.perClient) {
      throw new ServiceBusyError(429, 'Too many password checks from this client at once; try again shortly.');
    }
  }

  /** Runs `work` in a turn; `client` is the caller's address. */
  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    this.admit(client);
    const held = this.clients.get(client) ?? 0;
    this.clients.set(client, held + 1);
    try {
      await this.turn();
      try {
        return await work();
      } finally {
        this.release();
      }
    } finally {
      const left = (this.clients.get(client) ?? 1) - 1;
      if (left > 0) this.clients.set(client, left);
      else this.clients.delete(client);
    }
  }

  private turn(): Promise<void> {
    if (this.running < this.limits.atOnce) {
      this.running++;
      return Promise.resolve();
    }
    if (this.waiting.length >= this.limits.queue) return Promise.reject(this.busy());
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        start: resolve,
        timer: setTimeout(() => {
          this.waiting.splice(this.waiting.indexOf(waiter), 1);
          reject(this.busy());
        }, this.limits.maxWaitMs),
      };
      this.waiting.push(waiter);
    });
  }

  /** The turn passes straight to the first waiter, so `running` stays as it is. */
  private release(): void {
    const next = this.waiting.shift();
    if (!next) {
      this.running--;
      return;
    }
    clearTimeout(next.timer);
    next.start();
  }

  private busy(): ServiceBusyError {
    return new ServiceBusyError(503, 'The service is busy checking passwords; try again shortly.');
  }
}
