import fs from 'node:fs';
import path from 'node:path';
import { dayRowsQuery } from '../../src/desk/daySheet/useDayRows';
import { HUB_LOG_ROWS, ORDER_HISTORY_ORDERS } from '../../src/model/documents';
import type { NewestFirst } from '../../src/services/store/documentStore';
import { orderHistoryQuery } from '../../src/services/store/orderHistoryFeed';
import { PLAY_CHARGE_ITEMS } from '../../src/model/money/charges';
import { OPEN_CHARGES_QUERY } from '../../src/desk/sessions/useOpenCharges';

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

describe('the lists the app follows with a filter', () => {
  it.each<[string, string, NewestFirst, NewestFirst['where']]>([
    ["an account's orders at a hub", ORDER_HISTORY_ORDERS, orderHistoryQuery('hub-1'), { field: 'hubId', equals: 'hub-1' }],
    ["a day of a hub's log", HUB_LOG_ROWS, dayRowsQuery('2026-12-21'), { field: 'day', equals: '2026-12-21' }],
    ["a hub's over time still to collect", PLAY_CHARGE_ITEMS, OPEN_CHARGES_QUERY, { field: 'state', equals: 'open' }],
  ])(
    '%s has the composite index it needs in the deployed indexes file: the filter, then newest first',
    (_list, group, query, where) => {
      expect(query.where).toEqual(where);
      expect(deployedIndexes()).toContainEqual({
        collectionGroup: group,
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: query.where!.field, order: 'ASCENDING' },
          { fieldPath: query.field, order: 'DESCENDING' },
        ],
      });
    },
  );
});
