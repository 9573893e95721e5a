// At most a few requests to the shop at a time, over every page the audit has open: a request
// waits for a free place before it goes out, and keeps it through its redirects until it has
// finished or failed.

type Waiting = { readonly key: string; readonly start: () => void };

export class RequestGate {
  private readonly holders = new Set<string>();
  private waiting: Waiting[] = [];

  constructor(private readonly limit: number) {}

  /** Calls `start` once the request `key` may go (at once when it already holds a place). */
  enter(key: string, start: () => void): void {
    if (this.holders.has(key) || this.holders.size < this.limit) {
      this.holders.add(key);
      start();
    } else {
      this.waiting.push({ key, start });
    }
  }

  /** The request has finished, failed or gone away; its place goes to the next one. */
  leave(key: string): void {
    this.waiting = this.waiting.filter(waiting => waiting.key !== key);
    if (this.holders.delete(key)) {
      this.admit();
    }
  }

  /** Every request whose key starts with `prefix` goes away (its page was closed). */
  leaveAll(prefix: string): void {
    this.waiting = this.waiting.filter(w => !w.key.startsWith(prefix));
    for (const key of [...this.holders]) {
      if (key.startsWith(prefix)) {
        this.holders.delete(key);
      }
    }
    this.admit();
  }

  /** Requests going out now. */
  get busy(): number {
    return this.holders.size;
  }

  private admit(): void {
    while (this.holders.size < this.limit && this.waiting.length > 0) {
      const next = this.waiting.shift() as Waiting;
      this.holders.add(next.key);
      next.start();
    }
  }
}
