/** The board's cards: at least this wide, this far apart, this far from the board's edge. */
export const CARD_MIN_WIDTH = 228;
export const GRID_GAP = 8;
export const GRID_PADDING = 12;

/**
 * As many columns of cards as fit a board `width` wide, and the cards' width that fills it: four at a
 * 1366-wide desk screen beside the side panel, three at a 1024-wide tablet. Unknown (0) before it is laid out.
 */
export function gridColumns(width: number): { columns: number; cardWidth: number | undefined } {
  const inner = width - 2 * GRID_PADDING;
  if (inner <= 0) return { columns: 1, cardWidth: undefined };
  const columns = Math.max(1, Math.floor((inner + GRID_GAP) / (CARD_MIN_WIDTH + GRID_GAP)));
  return { columns, cardWidth: Math.floor((inner - GRID_GAP * (columns - 1)) / columns) };
}
