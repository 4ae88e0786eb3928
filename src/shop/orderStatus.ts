import type { OrderHistoryItem } from '../model/documents';
import { Palette } from '../ui/theme/theme';

/** How an order's status is drawn: its word, an icon and a pill whose text reads at 4.5:1 or more in both themes. */
export interface StatusLook {
  label: string;
  icon: string;
  background: string;
  text: string;
}

export const StatusLooks: Record<OrderHistoryItem['status'], StatusLook> = {
  Placed: { label: 'Placed', icon: 'clock-outline', background: Palette.deepOrange900, text: Palette.white },
  Ready: { label: 'Ready', icon: 'check-circle', background: Palette.green800, text: Palette.white },
};
