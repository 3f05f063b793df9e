/*
 * Works out where a pop-up window belongs from the tray icon's bounds and the display that icon
 * sits on. The gap between a display's full bounds and its work area shows which edge the taskbar
 * takes up, and that edge selects a named position. Positioner turns such a name into pixel
 * coordinates, using the window's current size. Nothing is cached: each call reads the display
 * layout again.
 */
import { screen, shellPlatform, type BrowserWindow, type Rectangle, type Tray } from "#platform/shell";

export type WindowPosition = "trayCenter" | "topRight" | "bottomRight" | "bottomLeft" | "topCenter";
export type TaskbarLocation = "top" | "left" | "right" | "bottom";

/** The display that best matches the tray icon, and its work area relative to the display's origin. */
export function trayToScreenRects(tray: Tray): { screenBounds: Rectangle; workArea: Rectangle } {
  const display = screen.getDisplayMatching(tray.getBounds());
  const { workArea, bounds } = display;
  return {
    screenBounds: bounds,
    workArea: { ...workArea, x: workArea.x - bounds.x, y: workArea.y - bounds.y },
  };
}

export function taskbarLocation(tray: Tray, platform = shellPlatform()): TaskbarLocation {
  const { screenBounds, workArea } = trayToScreenRects(tray);
  // The left inset is tested first, so a work area inset on both sides counts as "left", except on
  // Linux, where the top edge wins.
  if (workArea.x > 0) return platform === "linux" && workArea.y > 0 ? "top" : "left";
  if (workArea.y > 0) return "top";
  if (workArea.width < screenBounds.width) return "right";
  // Also the answer when the work area fills the whole display and no edge is taken up.
  return "bottom";
}

export function getWindowPosition(tray: Tray, platform = shellPlatform()): WindowPosition {
  if (platform === "darwin") return "trayCenter";
  if (platform === "win32" || platform === "linux") {
    const byTaskbar: Record<TaskbarLocation, WindowPosition> = {
      top: "topRight",
      bottom: "bottomRight",
      left: "bottomLeft",
      right: "bottomRight",
    };
    return byTaskbar[taskbarLocation(tray, platform)];
  }
  return "topRight";
}

/** Moves a window to a named position on the display of the tray icon (or of the window). */
export class Positioner {
  constructor(private readonly _window: BrowserWindow) {}

  calculate(position: WindowPosition, trayBounds?: Rectangle): { x: number; y: number } {
    const [width, height] = this._window.getSize();
    const display = screen.getDisplayMatching(trayBounds ?? this._window.getBounds());
    const area = display.workArea;
    switch (position) {
      case "trayCenter": {
        const tray = trayBounds ?? { x: area.x + area.width - width, y: area.y, width: 0, height: 0 };
        const x = Math.round(tray.x + tray.width / 2 - width / 2);
        const below = tray.y + tray.height;
        // The window is kept inside the work area sideways. With a 400 wide window, a 24 wide icon
        // at x 1900 and a work area from 0 to 1920, the centred x is 1712 and is pulled back to
        // 1520. It opens below the icon if its height fits there, else above it.
        return {
          x: Math.min(Math.max(x, area.x), area.x + area.width - width),
          y: below + height <= area.y + area.height ? below : tray.y - height,
        };
      }
      case "topRight":
        return { x: area.x + area.width - width, y: area.y };
      case "bottomRight":
        return { x: area.x + area.width - width, y: area.y + area.height - height };
      case "bottomLeft":
        return { x: area.x, y: area.y + area.height - height };
      case "topCenter":
        return { x: Math.round(area.x + (area.width - width) / 2), y: area.y };
    }
  }

  move(position: WindowPosition, trayBounds?: Rectangle): void {
    const { x, y } = this.calculate(position, trayBounds);
    this._window.setPosition(x, y);
  }
}
