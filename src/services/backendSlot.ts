/**
 * Holds the backend of a service. Start-up loads the cloud services in the background, so a call made before
 * they are ready (a tap on the first screen, say) waits for them instead of failing.
 */
export class BackendSlot<T> {
  private value: T | null = null;
  private waiting: Array<(value: T) => void> = [];

  set(next: T | null): void {
    this.value = next;
    if (next === null) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(next);
  }

  /** The backend now, or null while it is not set. */
  peek(): T | null {
    return this.value;
  }

  /** Runs `work` on the backend: at once when it is set, else as soon as it is. */
  use<R>(work: (backend: T) => Promise<R>): Promise<R> {
    return this.value !== null ? work(this.value) : this.get().then(work);
  }

  /** The backend, as soon as it is set. */
  get(): Promise<T> {
    if (this.value !== null) return Promise.resolve(this.value);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
