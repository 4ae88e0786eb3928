// Types of busyBoard.mjs for the TypeScript roads.
import type { Doc } from './store.mjs';

export const BUSY_CONSOLES: string[];
export function consoleKey(name: string): string;
export function busyConsolesDocument(
  now: Date,
  changes?: Record<string, { status?: string; user?: string | null; minutesLeft?: number | null }>,
): Doc;
