/*
 * Turns tagged REST values into plain ones and builds document addresses, comparing both with
 * fixed expectations. The tables give fromRestValue a tagged value and expect either its plain
 * form or UnexpectedRestValue. fromRestFields, which hands its entries to fromRestValue, gets a
 * missing, a filled and a malformed map. The address cases differ in whether the configuration
 * names emulators.
 */
import { fromRestFields, fromRestValue, restDocumentUrl, UnexpectedRestValue } from './restDocument';
import { EMULATOR_CLOUD_CONFIG } from '../../../tests/support/readAheadFixture';

const emulatorConfig = EMULATOR_CLOUD_CONFIG;
/**
 * With emulators null, restDocumentUrl takes the https origin instead of building one from host
 * and port.
 */
const projectConfig = { firebase: { apiKey: 'k', projectId: 'my-hubs', appId: 'app' }, emulators: null };

describe("the store's REST values, read as the SDK reads them", () => {
  it.each([
    ['text', { stringValue: 'Game Zone' }, 'Game Zone'],
    ['null', { nullValue: null }, null],
    ['a boolean', { booleanValue: false }, false],
    ['a whole number (sent as text)', { integerValue: '12' }, 12],
    ['a decimal', { doubleValue: 5.5 }, 5.5],
    ['a decimal sent as text (NaN)', { doubleValue: 'NaN' }, NaN],
    ['a timestamp', { timestampValue: '2026-12-21T10:15:30.123Z' }, new Date('2026-12-21T10:15:30.123Z')],
    ['an empty list', { arrayValue: {} }, []],
    ['an empty map', { mapValue: {} }, {}],
    [
      'lists and maps deeply',
      { arrayValue: { values: [{ mapValue: { fields: { name: { stringValue: 'Soda' }, qty: { integerValue: '3' } } } }] } },
      [{ name: 'Soda', qty: 3 }],
    ],
  ])('%s', (_case, value, read) => {
    // toEqual counts NaN as equal to NaN and compares dates by their time, which the NaN and
    // timestamp rows rely on.
    expect(fromRestValue(value)).toEqual(read);
  });

  it.each([
    ['bytes', { bytesValue: 'AAE=' }],
    ['a reference', { referenceValue: 'projects/p/databases/(default)/documents/a/b' }],
    ['a place', { geoPointValue: { latitude: 1, longitude: 2 } }],
    ['a broken timestamp', { timestampValue: 'yesterday' }],
    ['no value at all', {}],
    ['not an object', 'text'],
  ])('refuses %s, a value the app never stores', (_case, value) => {
    expect(() => fromRestValue(value)).toThrow(UnexpectedRestValue);
  });

  it("reads a timestamp kept as its parts, as the SDK's cache on a device may keep it", () => {
    // The seconds become milliseconds and the nanos are floored to whole ones: 123_456_789 / 1e6
    // gives 123.
    expect(fromRestValue({ timestampValue: { seconds: '1797848130', nanos: 123_456_789 } })).toEqual(
      new Date('2026-12-21T10:15:30.123Z'),
    );
    expect(fromRestValue({ timestampValue: { seconds: 1797848130 } })).toEqual(new Date('2026-12-21T10:15:30.000Z'));
    // 'soon' fails the digits pattern and stays text, 0.5 is no integer, and {} has no seconds.
    // Missing nanos alone would count as 0.
    for (const broken of [{ seconds: 'soon', nanos: 0 }, { seconds: '1', nanos: 0.5 }, {}]) {
      expect(() => fromRestValue({ timestampValue: broken })).toThrow(UnexpectedRestValue);
    }
  });

  it('reads a document without fields as an empty map, and refuses fields that are not a map', () => {
    expect(fromRestFields(undefined)).toEqual({});
    expect(fromRestFields({ hubs: { arrayValue: { values: [{ stringValue: 'Game Zone' }] } } })).toEqual({ hubs: ['Game Zone'] });
    // An array is an object to typeof, so without its own check [] would pass as an empty map.
    expect(() => fromRestFields([])).toThrow(UnexpectedRestValue);
  });
});

describe("a document's REST address", () => {
  it("names the build's emulator or the store's own service, the id as one path segment", () => {
    expect(restDocumentUrl(emulatorConfig, 'client', 'u1')).toBe(
      'http://127.0.0.1:8080/v1/projects/demo-quorvel/databases/(default)/documents/client/u1',
    );
    // Unescaped, the ? would start a query and the # a fragment, cutting the id short.
    expect(restDocumentUrl(projectConfig, 'local_store', 'a b?c#d')).toBe(
      'https://firestore.googleapis.com/v1/projects/my-hubs/databases/(default)/documents/local_store/a%20b%3Fc%23d',
    );
  });

  it.each(['', '..', 'a/b', '__name__'])('refuses the id %j, as every store call does', (id) => {
    // checkDocumentPath throws before any part of the address is put together.
    expect(() => restDocumentUrl(emulatorConfig, 'client', id)).toThrow(/id/);
  });
});
