/**
 * Work taken off the request path and done on a fixed beat: a few items each tick, whatever
 * asked for them and whenever, so that the time of a request tells nothing about the work
 * the one before it queued. Beyond `maxLength` items, new ones are dropped.
 */
export class CadenceQueue<T> {
  private readonly items: T[] = [];
  private running: Promise<void> = Promise.resolve();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly options: { cadenceMs: number; perTick: number; maxLength: number },
    private readonly handle: (item: T) => Promise<void>,
  ) {
    this.timer = setInterval(() => { void this.tick(this.options.perTick); }, options.cadenceMs);
    this.timer.unref();
  }

  /** False when the queue is full and the item was dropped. */
  push(item: T): boolean {
    if (this.items.length >= this.options.maxLength) return false;
    this.items.push(item);
    return true;
  }

  /** Does everything queued now, and resolves when it is done (closing, and tests). */
  async drain(): Promise<void> {
    while (this.items.length > 0) await this.tick(this.items.length);
    await this.running;
  }

  stop(): void {
    clearInterval(this.timer);
  }

  /** One tick at a time: a slow mail server holds the next tick back rather than piling them up. */
  private tick(count: number): Promise<void> {
    this.running = this.running.then(async () => {
      for (const item of this.items.splice(0, count)) await this.handle(item);
    });
    return this.running;
  }
}
