/*
 * Tries checkNestedDocumentPath on paths it must take or refuse: an odd number of parts, with the
 * separate id completing the last collection.
 */
import { checkNestedDocumentPath } from './documentStore';

describe('a document path within a document, as a transaction is given it', () => {
  // The five-part path is checked as a/b, then c/d, then e with the id f.
  it.each([
    ['consoles', 'hub-1'],
    ['play_charges/hub-1/charges', 'c1'],
    ['a/b/c/d/e', 'f'],
  ])('takes %p / %p', (collection, id) => {
    expect(() => checkNestedDocumentPath(collection, id)).not.toThrow();
  });

  it.each([
    ['an even path, which names a document', 'play_charges/hub-1', 'c1'],
    ['an empty part', 'play_charges//charges', 'c1'],
    ['a part that reaches up', 'play_charges/../charges', 'c1'],
    ['a reserved id', 'play_charges/__x__/charges', 'c1'],
    ['an id with a slash', 'play_charges/hub-1/charges', 'c1/x'],
    ['an empty id', 'play_charges/hub-1/charges', ''],
  ])('refuses %s', (_case, collection, id) => {
    // Callers tell failures apart by code, so the wording is left free.
    expect(() => checkNestedDocumentPath(collection, id)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
