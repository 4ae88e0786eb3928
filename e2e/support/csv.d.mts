// Types of csv.mjs for the TypeScript roads.
export function parseCsv(text: string): string[][];
