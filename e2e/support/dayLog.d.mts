// Types of dayLog.mjs for the TypeScript roads.
import type { Ports } from './store.mjs';

export type LogRow = Record<string, unknown>;
export function dayBefore(date: Date, timeZone: string): string;
export function busyDayRows(day: string): LogRow[];
export function seedHubLog(hubId: string, rows: LogRow[], ports?: Ports): Promise<void>;
