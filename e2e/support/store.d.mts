// Types of store.mjs for the TypeScript roads. Documents are the emulator's data as read back, untyped.
export type Doc = Record<string, any>;
export interface Ports {
  firestore: number;
  auth: number;
}
export interface OwnerStore {
  read(collection: string, id: string): Promise<Doc | null>;
  /**
   * Goes through `read` and turns its null into an error, so the result needs no null check.
   */
  readExisting(collection: string, id: string): Promise<Doc>;
  write(collection: string, id: string, fields: Doc): Promise<void>;
  writeNested(collection: string, id: string, name: string, itemId: string, fields: Doc): Promise<void>;
  list(collection: string, id: string, name: string): Promise<Doc[]>;
  /**
   * The deadline is looked at only after a failed check, so even a timeout of 0 reads the document
   * once. A read that fails ends the wait at once.
   */
  waitFor(
    collection: string,
    id: string,
    check: (fields: Doc | null) => boolean,
    options?: { timeout?: number; what?: string },
  ): Promise<Doc>;
}
export const PROJECT_ID: string;
export const HOST: string;
/**
 * Throws unless both port variables hold non-zero numbers; the functions below call it when
 * `ports` is left out.
 */
export function emulatorPorts(): Ports;
export function checkEmulators(ports?: Ports): Promise<void>;
export function ownerStore(ports?: Ports): OwnerStore;
export function clearEmulators(ports?: Ports): Promise<void>;
export function accountIdOf(email: string, ports?: Ports): Promise<string | null>;
