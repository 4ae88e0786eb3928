import fs from 'node:fs';
import path from 'node:path';
import { ORDER_HISTORY_ORDERS } from '../model/documents';
import { orderHistoryQuery } from './orderHistoryFeed';

const firebaseDir = path.join(__dirname, '..', '..', 'firebase');

interface IndexField {
  fieldPath: string;
  order?: string;
}

/** The composite indexes of the file that a deploy from firebase/ makes. */
function deployedIndexes(): { collectionGroup: string; queryScope: string; fields: IndexField[] }[] {
  const config = JSON.parse(fs.readFileSync(path.join(firebaseDir, 'firebase.json'), 'utf8')) as {
    firestore: { indexes?: string };
  };
  expect(config.firestore.indexes).toEqual(expect.any(String));
  return JSON.parse(fs.readFileSync(path.join(firebaseDir, config.firestore.indexes!), 'utf8')).indexes;
}

describe("the account's order history query", () => {
  it('has the composite index it needs in the deployed indexes file: the hub, then newest first', () => {
    const query = orderHistoryQuery('hub-1');
    expect(query.where).toEqual({ field: 'hubId', equals: 'hub-1' });
    expect(deployedIndexes()).toContainEqual({
      collectionGroup: ORDER_HISTORY_ORDERS,
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: query.where!.field, order: 'ASCENDING' },
        { fieldPath: query.field, order: 'DESCENDING' },
      ],
    });
  });
});
