/**
 * A broadcast channel that carries no data: every listener present at the emit hears it, after the emitting
 * handler has finished (the delivery waits for the next microtask).
 */
export class EventChannel {
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(readonly name: string) {}

  listen(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(): void {
    if (this.closed) throw new Error(`The ${this.name} event channel is closed.`);
    const present = [...this.listeners];
    Promise.resolve().then(() => {
      for (const listener of present) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener();
        } catch (error) {
          // One listener's fault must not keep the event from the others.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
