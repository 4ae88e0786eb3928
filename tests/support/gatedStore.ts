import { MemoryDocumentStore } from './memory/memoryDocumentStore';
import type { DocumentSnapshot } from '../../src/services/store/storeTypes';

interface HeldRead {
  path: string;
  release: () => void;
}

/** The in-memory store, but while `holding` every read waits until the test releases it by its path. */
export class GatedStore extends MemoryDocumentStore {
  holding = false;
  private held: HeldRead[] = [];

  async read(collection: string, id: string): Promise<DocumentSnapshot> {
    if (this.holding) {
      await new Promise<void>((release) => this.held.push({ path: `${collection}/${id}`, release }));
    }
    return super.read(collection, id);
  }

  /** Paths of the reads that are waiting, oldest first. */
  waiting(): string[] {
    return this.held.map((read) => read.path);
  }

  /** Lets the oldest waiting read of this path go on. */
  release(path: string): void {
    const index = this.held.findIndex((read) => read.path === path);
    if (index < 0) throw new Error(`No read of ${path} is waiting (waiting: ${this.waiting().join(', ')})`);
    const [read] = this.held.splice(index, 1);
    read.release();
  }
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}
