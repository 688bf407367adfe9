// Requests whose answer arrives later under a code of their own (an activity's result):
// each code is settled exactly once, and an answer that nobody waits for is left alone, as
// it belongs to another part of the app.

interface Waiter<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export class PendingResults<T> {
  private readonly waiting = new Map<number, Waiter<T>>();
  private next: number;

  /** Codes are taken from `firstCode` to `lastCode` and then from the start again. */
  constructor(
    private readonly firstCode: number,
    private readonly lastCode: number,
  ) {
    this.next = firstCode;
  }

  /** A code no request is waiting under, and the promise that its answer settles. */
  open(): { code: number; answer: Promise<T> } {
    const span = this.lastCode - this.firstCode + 1;
    for (let tried = 0; tried < span; tried++) {
      const code = this.next;
      this.next = code === this.lastCode ? this.firstCode : code + 1;
      if (this.waiting.has(code)) continue;
      const answer = new Promise<T>((resolve, reject) => this.waiting.set(code, { resolve, reject }));
      return { code, answer };
    }
    throw new Error(`All ${span} request codes are waiting for an answer`);
  }

  /** Answers the request of `code`; false when none waits under it. */
  settle(code: number, value: T): boolean {
    const waiter = this.take(code);
    waiter?.resolve(value);
    return waiter !== undefined;
  }

  /** Fails the request of `code`; false when none waits under it. */
  fail(code: number, error: unknown): boolean {
    const waiter = this.take(code);
    waiter?.reject(error);
    return waiter !== undefined;
  }

  private take(code: number): Waiter<T> | undefined {
    const waiter = this.waiting.get(code);
    this.waiting.delete(code);
    return waiter;
  }
}
