import { useEffect, useState, type ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

/** Longer than the closing animation that paper's Menu runs when it first mounts (250 ms). */
export const MENU_SETTLE_MS = 300;

/**
 * Paper's Menu, safe to open right after it mounts. The Menu plays its closing animation once on mount, and
 * that animation's end unmounts a list opened meanwhile, so a quick first tap did nothing. Here a request
 * to open that early is held until the Menu has settled.
 */
export function SettledMenu(props: ComponentProps<typeof Menu>) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), MENU_SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);
  return <Menu {...props} visible={props.visible && settled} />;
}
