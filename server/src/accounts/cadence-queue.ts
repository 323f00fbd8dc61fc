/** Where a queue's items wait: in this process, or in a table that every instance reads. */
export interface QueueStore<T> {
  /** False when the item was not queued: the queue is full. An item already queued under the key stays as it is. */
  push(key: string, item: T, maxLength: number): boolean | Promise<boolean>;
  /** Takes up to `count` of the oldest items; taken items are gone for everyone. */
  take(count: number): T[] | Promise<T[]>;
}

/** Items kept in this process only. */
export class MemoryQueueStore<T> implements QueueStore<T> {
  private readonly items = new Map<string, T>();

  push(key: string, item: T, maxLength: number): boolean {
    if (this.items.has(key)) return true;
    if (this.items.size >= maxLength) return false;
    this.items.set(key, item);
    return true;
  }

  take(count: number): T[] {
    const taken = [...this.items].slice(0, count);
    for (const [key] of taken) this.items.delete(key);
    return taken.map(([, item]) => item);
  }
}

/**
 * Work taken off the request path and started on a fixed beat, so that the time of a request
 * tells nothing about the work the one before it queued. Items already queued under the same
 * key are not queued again; beyond `maxLength` items, new ones are dropped. Each item runs on
 * its own, so one that hangs (a silent mail server) holds up no other.
 */
export class CadenceQueue<T> {
  private readonly pending = new Set<Promise<void>>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly options: { cadenceMs: number; perTick: number; maxLength: number },
    private readonly handle: (item: T) => Promise<void>,
    private readonly store: QueueStore<T> = new MemoryQueueStore<T>(),
  ) {
    this.timer = setInterval(() => void this.tick(this.options.perTick), options.cadenceMs);
    this.timer.unref();
  }

  /** False when the item was not queued: the queue is full. */
  async push(key: string, item: T): Promise<boolean> {
    return this.store.push(key, item, this.options.maxLength);
  }

  /** Starts everything queued now, and resolves when all of it is done (closing, and tests). */
  async drain(): Promise<void> {
    await this.tick(this.options.maxLength);
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  stop(): void {
    clearInterval(this.timer);
  }

  /** A beat's taking counts as pending work too, so that a drain waits for the items it is about to start. */
  private tick(count: number): Promise<void> {
    return this.track(this.start(count));
  }

  private track(task: Promise<void>): Promise<void> {
    this.pending.add(task);
    void task.finally(() => this.pending.delete(task));
    return task;
  }

  private async start(count: number): Promise<void> {
    let items: T[];
    try {
      items = await this.store.take(count);
    } catch {
      // A busy database: the items wait for the next beat.
      return;
    }
    for (const item of items) void this.track(this.handle(item).catch(() => {}));
  }
}
