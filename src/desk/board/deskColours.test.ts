import { contrastRatio } from '../../../tests/support/contrast';
import { buildTheme } from '../../ui/theme/theme';
import type { ConsoleState } from './boardState';
import { DeskControlColours, StateTones } from './deskColours';

const STATES: ConsoleState[] = ['free', 'in use', 'ending soon', 'over time', 'maintenance'];
const light = buildTheme(false).colors;

describe('desk colours', () => {
  it.each(
    STATES.flatMap((state) => {
      const tone = StateTones[state];
      return [
        [state, 'name and details', tone.text, tone.background],
        [state, 'state word', tone.onBadge, tone.badge],
        [state, 'time left', tone.clock, tone.clockBackground],
        [state, 'filled control', tone.onAction, tone.action],
        [state, 'outlined control', tone.outline, tone.background],
      ] as const;
    }),
  )('%s: the %s reads at 4.5:1 or more', (_state, _what, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['a filled control', DeskControlColours.onAction, DeskControlColours.action],
    ['an outlined control on a panel', DeskControlColours.outline, light.surface],
    ['an outlined control in a dialog', DeskControlColours.outline, light.elevation.level3],
    ['the over-time count', DeskControlColours.onAlarm, DeskControlColours.alarm],
    ['a refusal in a dialog', DeskControlColours.error, light.elevation.level3],
    ['the label of a field in use', DeskControlColours.field, light.surfaceVariant],
  ])('%s reads at 4.5:1 or more', (_what, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('tells every state apart by its background', () => {
    expect(new Set(STATES.map((state) => StateTones[state].background)).size).toBe(STATES.length);
  });
});
