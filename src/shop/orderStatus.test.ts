import { contrastRatio } from '../../tests/support/contrast';
import { StatusLooks } from './orderStatus';

describe('order status pills', () => {
  it.each(Object.entries(StatusLooks))('"%s" reads at 4.5:1 or more on its pill', (status, look) => {
    expect(look.label).toBe(status);
    expect(contrastRatio(look.text, look.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('tells "Placed" from "Ready" by colour and icon, not by the word alone', () => {
    expect(StatusLooks.Placed.background).not.toBe(StatusLooks.Ready.background);
    expect(StatusLooks.Placed.icon).not.toBe(StatusLooks.Ready.icon);
  });
});
