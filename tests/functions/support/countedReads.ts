// A Firestore handle that counts what the work given it reads, as Firestore bills reads: one per document
// read (a document get, each of a getAll, each a query returns, at least one per query), also inside
// transactions. Everything else passes through to the real handle.
import { DocumentReference, Query, Transaction, type Firestore } from 'firebase-admin/firestore';

export interface CountedReads {
  db: Firestore;
  /** Documents read so far. */
  reads: () => number;
  /** The paths of the documents read by name (gets and getAlls), in order. */
  paths: string[];
}

type Snapshot = { size?: number; exists?: boolean; ref?: { path: string } };

export function countedReads(real: Firestore): CountedReads {
  let reads = 0;
  const paths: string[] = [];
  const targets = new WeakMap<object, object>();
  const unwrap = (value: unknown) => (value !== null && typeof value === 'object' ? (targets.get(value) ?? value) : value);
  const counted = (result: Snapshot | Snapshot[]) => {
    for (const snapshot of Array.isArray(result) ? result : [result]) {
      if (typeof snapshot.size === 'number') reads += Math.max(1, snapshot.size);
      else {
        reads += 1;
        if (snapshot.ref) paths.push(snapshot.ref.path);
      }
    }
    return result;
  };
  const wrap = <T>(value: T): T => {
    if (value === null || typeof value !== 'object' || typeof (value as { then?: unknown }).then === 'function') return value;
    const proxy = new Proxy(value as object, {
      get(target, property) {
        const member = Reflect.get(target, property, target);
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          const plain = args.map(unwrap);
          if (property === 'runTransaction') {
            const work = plain[0] as (transaction: Transaction) => unknown;
            return member.call(target, (transaction: Transaction) => work(wrap(transaction)), ...plain.slice(1));
          }
          const result = member.apply(target, plain);
          const reading =
            property === 'getAll' ||
            (property === 'get' &&
              (target instanceof DocumentReference || target instanceof Query || target instanceof Transaction));
          if (reading) return (result as Promise<Snapshot | Snapshot[]>).then(counted);
          return wrap(result);
        };
      },
    });
    targets.set(proxy, value as object);
    return proxy as T;
  };
  return { db: wrap(real), reads: () => reads, paths };
}
