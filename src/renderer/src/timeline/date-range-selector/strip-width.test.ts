/*
 * Checks rounding down to an odd number of cells: 605 px fits seven, 227 px one.
 */
import { stripWidthFor } from "./strip-width";

describe("stripWidthFor", () => {
  it.each([
    [0, 76],
    [65, 76],
    [151, 76],
    [152, 76],
    [227, 76],
    [228, 228],
    [605, 532],
    [684, 684],
  ])("a room of %i px holds a strip of %i px", (room, width) => {
    expect(stripWidthFor(room, 76)).toBe(width);
  });
});
