export interface Point {
  left: number;
  top: number;
}

export interface Size {
  width: number;
  height: number;
}

/** How far right of and below the cell's top-left corner the menu hangs. */
export const MENU_OFFSET = 30;
const MARGIN = 4;

function place(anchor: number, size: number, room: number): number {
  // hang the other way when the menu would run past the edge, and never leave the screen
  const start = anchor + size > room - MARGIN ? anchor - size : anchor;
  return Math.max(MARGIN, Math.min(start, room - size - MARGIN));
}

/** Where the menu's top-left corner goes for a cell whose top-left corner is at `cell`. */
export function menuPosition(cell: Point, menu: Size, viewport: Size): Point {
  return {
    left: place(cell.left + MENU_OFFSET, menu.width, viewport.width),
    top: place(cell.top + MENU_OFFSET, menu.height, viewport.height),
  };
}
