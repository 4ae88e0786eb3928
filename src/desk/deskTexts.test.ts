import { DeskTexts } from './deskTexts';

/** Every text of the desk, those made from values made with sample ones. */
function everyText(): [string, string][] {
  return Object.entries(DeskTexts).flatMap(([name, value]): [string, string][] => {
    if (typeof value === 'string') return [[name, value]];
    if (typeof value === 'function') return [[name, (value as (...values: unknown[]) => string)('Station 1', 'kofi', 3)]];
    return Object.entries(value).map(([part, text]) => [`${name}.${part}`, String(text)]);
  });
}

describe('the desk’s words', () => {
  it.each(everyText())('%s speaks the staff’s language, not of keys: %p', (_name, text) => {
    expect(text).not.toMatch(/\bkeys?\b/i);
  });
});
