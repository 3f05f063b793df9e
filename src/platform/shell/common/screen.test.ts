/*
 * Checks that the work area left by the tray strip starts at or below the icon's lower edge.
 */
import { singleDisplay, trayBoundsOn, withTrayStrip } from "./screen";

describe("the drawn tray icon's strip", () => {
  it.each([
    ["a whole screen", { x: 0, y: 0, width: 1440, height: 900 }, { x: 0, y: 22, width: 1440, height: 878 }],
    [
      "a panel taller than the strip",
      { x: 0, y: 30, width: 1440, height: 870 },
      { x: 0, y: 30, width: 1440, height: 870 },
    ],
  ])("keeps windows off the icon on %s", (_name, workArea, expected) => {
    // First case: top max(0, 22) = 22, height 900 - 22 = 878. Second: max(30, 22) = 30, so nothing
    // changes.
    const display = withTrayStrip(singleDisplay(1440, 900, workArea));
    expect(display.workArea).toEqual(expected);
    const icon = trayBoundsOn(display);
    expect(icon.y + icon.height).toBeLessThanOrEqual(display.workArea.y);
  });
});
