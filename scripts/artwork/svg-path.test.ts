import { absoluteCommands, fitBox, formatPath, parsePath, pathBounds, placePath } from "./svg-path";

const placed = (data: string, scale: number, dx: number, dy: number) =>
  formatPath(placePath(parsePath(data), { scale, dx, dy }));

describe("path data", () => {
  it.each([
    // Absolute points move and scale; relative ones only scale.
    ["M10 10L20 20l5-5Z", 2, 1, 3, "M21 23L41 43l10-10Z"],
    // H moves along x, V along y.
    ["M0 0H10V10h-5v-5Z", 0.5, 100, 200, "M100 200H105V205h-2.5v-2.5Z"],
    // A relative move that opens the path is measured from the origin.
    ["m10 10l1 1", 1, 5, 5, "M15 15l1 1"],
    // Repeated pairs after a move are lines of the same kind.
    ["M0 0 10 0 10 10", 1, 1, 1, "M1 1L11 1L11 11"],
    ["m0 0 10 0 0 10", 1, 1, 1, "M1 1l10 0l0 10"],
    // Quadratic curves and their shorthand.
    ["M0 0Q5 -5 10 0T20 0", 1, 0, 10, "M0 10Q5 5 10 10T20 10"],
    // Numbers written without separators.
    ["M1.5.5l-.25-.75", 2, 0, 0, "M3 1l-.5-1.5"],
  ])("%s placed by %d, %d, %d is %s", (data, scale, dx, dy, expected) => {
    expect(placed(data, scale, dx, dy)).toBe(expected);
  });

  it("writes every command absolute, reflecting the shorthand curve's control point", () => {
    expect(formatPath(absoluteCommands(parsePath("M0 0q5-5 10 0t10 0h5v5z")))).toBe(
      "M0 0Q5-5 10 0Q15 5 20 0L25 0L25 5Z",
    );
  });

  it("measures the box around all end and control points", () => {
    expect(pathBounds(parsePath("M0 0Q5-5 10 0t10 0"))).toEqual({ minX: 0, minY: -5, maxX: 20, maxY: 5 });
  });

  it("fits a box into another whole and centred", () => {
    const fit = fitBox({ minX: 0, minY: -960, maxX: 960, maxY: 0 }, 20, 21);
    expect(fit).toEqual({ scale: 20 / 960, dx: 0, dy: 0.5 + 20 });
    const inset = fitBox({ minX: 10, minY: 10, maxX: 30, maxY: 20 }, 14, 10, 1);
    expect(inset).toEqual({ scale: 0.6, dx: 1 - 6, dy: 2 - 6 });
  });

  it.each([
    ["M0 0A5 5 0 0 1 10 10", 'Path command "A" is not supported'],
    ["M0 0L10", 'Path command "L" has 1 values'],
    ["M0 0Q1 2 3", 'Path command "Q" has 3 values'],
  ])("refuses %s", (data, message) => {
    expect(() => parsePath(data)).toThrow(message);
  });
});
