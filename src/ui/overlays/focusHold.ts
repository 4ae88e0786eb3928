import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/**
 * In the browser, keeps the keyboard focus inside the element given to the returned ref while it is mounted:
 * focus moves into it at once, Tab and Shift+Tab go round its controls, and the focus returns to where it was
 * when it closes. Lists that it opens in a layer of their own (`role="menu"`) keep the focus they take.
 * Phones hold a screen reader inside a modal view by themselves. A callback ref, because a portal mounts its
 * content after the component that asks for it.
 */
export function useFocusHold(): (node: unknown) => void {
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const ref = useCallback((node: unknown) => setRoot(Platform.OS === 'web' && isElement(node) ? node : null), []);
  useEffect(() => {
    if (!root) return undefined;
    const before = document.activeElement as HTMLElement | null;
    if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const active = document.activeElement as HTMLElement | null;
      if (active?.closest('[role="menu"]')) return;
      const inside = focusables(root);
      if (inside.length === 0) {
        event.preventDefault();
        root.focus({ preventScroll: true });
        return;
      }
      const first = inside[0];
      const last = inside[inside.length - 1];
      const within = active !== null && root.contains(active);
      if (!within || (event.shiftKey && (active === first || active === root)) || (!event.shiftKey && active === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before && before !== document.body && document.contains(before)) before.focus({ preventScroll: true });
    };
  }, [root]);
  return ref;
}
