import { StoreError, isClash, isPermissionDenied, isUnreachable } from './storeTypes';

describe('what a failed store operation says', () => {
  it.each([
    ['unavailable', true, false, false],
    ['deadline-exceeded', true, false, false],
    ['aborted', false, true, false],
    ['failed-precondition', false, true, false],
    ['permission-denied', false, false, true],
    ['not-found', false, false, false],
    ['unknown', false, false, false],
  ])('"%s": unreachable %p, a clash %p, refused by the rules %p', (code, unreachable, clash, refused) => {
    const error = new StoreError(code, 'x');
    expect([isUnreachable(error), isClash(error), isPermissionDenied(error)]).toEqual([unreachable, clash, refused]);
  });

  it('reads a failure from outside the store as none of them, whatever its code', () => {
    const foreign = Object.assign(new Error('offline'), { code: 'unavailable' });
    expect([isUnreachable(foreign), isClash(foreign), isPermissionDenied(foreign)]).toEqual([false, false, false]);
  });
});
