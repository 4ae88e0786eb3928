import type { ReactNode } from 'react';

export interface SnackBarRequest {
  content: ReactNode;
  durationMs: number;
}

type SnackBarArea = (request: SnackBarRequest) => void;
let attached: SnackBarArea | null = null;

/**
 * The root message area: code without a screen at hand shows a snack bar through it, at the bottom of
 * whichever screen is on top. The app root attaches the area; with none attached a request does nothing.
 */
export const rootMessageArea = {
  attach(area: SnackBarArea): () => void {
    attached = area;
    return () => {
      if (attached === area) attached = null;
    };
  },
  showSnackBar(request: SnackBarRequest): void {
    attached?.(request);
  },
};
