import type { Display, Rectangle, Screen } from "../types";

function overlap(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

function distance(a: Rectangle, b: Rectangle): number {
  const dx = a.x + a.width / 2 - (b.x + b.width / 2);
  const dy = a.y + a.height / 2 - (b.y + b.height / 2);
  return Math.hypot(dx, dy);
}

/** Displays of the machine; the first one is the primary display. */
export class DisplayList implements Screen {
  constructor(private _displays: Display[]) {
    if (_displays.length === 0) throw new Error("At least one display is needed");
  }

  setDisplays(displays: Display[]): void {
    if (displays.length === 0) throw new Error("At least one display is needed");
    this._displays = displays;
  }

  getPrimaryDisplay(): Display {
    return this._displays[0];
  }

  getAllDisplays(): Display[] {
    return [...this._displays];
  }

  /** The display that the rectangle overlaps most, or the nearest one when it overlaps none. */
  getDisplayMatching(rect: Rectangle): Display {
    let best = this._displays[0];
    let bestOverlap = -1;
    for (const display of this._displays) {
      const area = overlap(display.bounds, rect);
      if (area > bestOverlap) [best, bestOverlap] = [display, area];
    }
    if (bestOverlap > 0) return best;
    return [...this._displays].sort((a, b) => distance(a.bounds, rect) - distance(b.bounds, rect))[0];
  }
}

export function singleDisplay(width: number, height: number, workArea?: Rectangle): Display {
  return {
    id: 1,
    bounds: { x: 0, y: 0, width, height },
    workArea: workArea ?? { x: 0, y: 0, width, height },
    scaleFactor: 1,
  };
}

const TRAY_ICON_SIZE = 22;

/** Where a tray icon sits when the platform has no notification area: the right end of the top edge. */
export function trayBoundsOn(display: Display): Rectangle {
  const size = TRAY_ICON_SIZE;
  return {
    x: display.bounds.x + display.bounds.width - 2 * size,
    y: display.bounds.y,
    width: size,
    height: size,
  };
}

/**
 * The display with the top strip of a drawn tray icon kept out of its work area, as a panel's is: windows are
 * not placed under the icon, and the tray window opens beneath it.
 */
export function withTrayStrip(display: Display): Display {
  const { workArea, bounds } = display;
  const top = Math.max(workArea.y, bounds.y + TRAY_ICON_SIZE);
  return { ...display, workArea: { ...workArea, y: top, height: workArea.y + workArea.height - top } };
}
