// Path data of the artwork: parsed into commands, moved and scaled into a view box, measured, and flattened into
// polygons for the PNG rasteriser. The symbol set's paths use lines and quadratic curves only; cubic curves are
// read as well, arcs are refused so that a new source with arcs fails loudly instead of drawing wrong.

export interface PathCommand {
  /** The command letter as written: upper case absolute, lower case relative. */
  letter: string;
  values: number[];
}

export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Uniform scale, then translation. */
export interface Placement {
  scale: number;
  dx: number;
  dy: number;
}

const arity: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, q: 4, t: 2, c: 6, s: 4, z: 0 };

const numberPattern = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;

export function parsePath(data: string): PathCommand[] {
  const commands: PathCommand[] = [];
  for (const [, letter, body] of data.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const size = arity[letter.toLowerCase()];
    if (size === undefined) throw new Error(`Path command "${letter}" is not supported`);
    const values = (body.match(numberPattern) ?? []).map(Number);
    if (size === 0) {
      commands.push({ letter, values: [] });
      continue;
    }
    if (values.length === 0 || values.length % size !== 0) {
      throw new Error(`Path command "${letter}" has ${values.length} values`);
    }
    // Repeated value groups stand for repeated commands; after a move they are lines.
    for (let index = 0; index < values.length; index += size) {
      const repeated = index > 0 && letter.toLowerCase() === "m";
      const own = repeated ? (letter === "m" ? "l" : "L") : letter;
      commands.push({ letter: own, values: values.slice(index, index + size) });
    }
  }
  // A relative move at the start is measured from the origin, so it is an absolute one.
  if (commands[0]?.letter === "m") commands[0] = { ...commands[0], letter: "M" };
  return commands;
}

/** Every command in absolute coordinates, with the shorthand curves written out and H and V as lines. */
export function absoluteCommands(commands: PathCommand[]): PathCommand[] {
  const result: PathCommand[] = [];
  let [x, y, startX, startY] = [0, 0, 0, 0];
  let previousControl: [number, number] | null = null;
  let previousKind = "";
  for (const { letter, values } of commands) {
    const relative = letter === letter.toLowerCase();
    const kind = letter.toLowerCase();
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    const reflect = (curve: string): [number, number] =>
      previousControl && previousKind === curve
        ? [2 * x - previousControl[0], 2 * y - previousControl[1]]
        : [x, y];
    let control: [number, number] | null = null;
    switch (kind) {
      case "m":
        [x, y] = [values[0] + ox, values[1] + oy];
        [startX, startY] = [x, y];
        result.push({ letter: "M", values: [x, y] });
        break;
      case "l":
        [x, y] = [values[0] + ox, values[1] + oy];
        result.push({ letter: "L", values: [x, y] });
        break;
      case "h":
        x = values[0] + ox;
        result.push({ letter: "L", values: [x, y] });
        break;
      case "v":
        y = values[0] + oy;
        result.push({ letter: "L", values: [x, y] });
        break;
      case "q":
        control = [values[0] + ox, values[1] + oy];
        [x, y] = [values[2] + ox, values[3] + oy];
        result.push({ letter: "Q", values: [...control, x, y] });
        break;
      case "t":
        control = reflect("q");
        [x, y] = [values[0] + ox, values[1] + oy];
        result.push({ letter: "Q", values: [...control, x, y] });
        break;
      case "c":
        control = [values[2] + ox, values[3] + oy];
        result.push({
          letter: "C",
          values: [values[0] + ox, values[1] + oy, ...control, values[4] + ox, values[5] + oy],
        });
        [x, y] = [values[4] + ox, values[5] + oy];
        break;
      case "s": {
        const first = reflect("c");
        control = [values[0] + ox, values[1] + oy];
        result.push({ letter: "C", values: [...first, ...control, values[2] + ox, values[3] + oy] });
        [x, y] = [values[2] + ox, values[3] + oy];
        break;
      }
      case "z":
        [x, y] = [startX, startY];
        result.push({ letter: "Z", values: [] });
        break;
    }
    previousControl = control;
    // A reflected control point exists only right after a curve of the same family.
    previousKind = kind === "t" ? "q" : kind === "s" ? "c" : kind;
  }
  return result;
}

/** The path moved and scaled; relative commands keep their form and only scale. */
export function placePath(commands: PathCommand[], { scale, dx, dy }: Placement): PathCommand[] {
  return commands.map(({ letter, values }) => {
    const relative = letter === letter.toLowerCase();
    const kind = letter.toLowerCase();
    const placed = values.map((value, index) => {
      if (relative) return value * scale;
      const isY = kind === "v" || (kind !== "h" && index % 2 === 1);
      return value * scale + (isY ? dy : dx);
    });
    return { letter, values: placed };
  });
}

/** The box around every end and control point: never smaller than the drawn shape. */
export function pathBounds(commands: PathCommand[]): Bounds {
  const bounds: Bounds = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const { values } of absoluteCommands(commands)) {
    for (let index = 0; index < values.length; index += 2) {
      bounds.minX = Math.min(bounds.minX, values[index]);
      bounds.maxX = Math.max(bounds.maxX, values[index]);
      bounds.minY = Math.min(bounds.minY, values[index + 1]);
      bounds.maxY = Math.max(bounds.maxY, values[index + 1]);
    }
  }
  return bounds;
}

/** Scale and move `from` into a box of `width` × `height`, whole, centred, keeping its proportions. */
export function fitBox(from: Bounds, width: number, height: number, inset = 0): Placement {
  const fromWidth = from.maxX - from.minX;
  const fromHeight = from.maxY - from.minY;
  const scale = Math.min((width - 2 * inset) / fromWidth, (height - 2 * inset) / fromHeight);
  return {
    scale,
    dx: (width - fromWidth * scale) / 2 - from.minX * scale,
    dy: (height - fromHeight * scale) / 2 - from.minY * scale,
  };
}

const formatNumber = (value: number, digits: number) => {
  const text = value
    .toFixed(digits)
    .replace(/\.?0+$/, "")
    .replace(/^(-?)0\./, "$1.");
  return text === "-0" ? "0" : text;
};

/** Compact path data: numbers rounded, signs and letters doing the separating where they can. */
export function formatPath(commands: PathCommand[], digits = 3): string {
  let text = "";
  for (const { letter, values } of commands) {
    text += letter;
    values.forEach((value, index) => {
      const number = formatNumber(value, digits);
      text += index === 0 || number.startsWith("-") ? number : ` ${number}`;
    });
  }
  return text;
}

/** Closed polygons of the path, curves cut into straight pieces, for a scanline fill. */
export function flattenPath(commands: PathCommand[], stepsPerCurve = 12): [number, number][][] {
  const polygons: [number, number][][] = [];
  let current: [number, number][] = [];
  let [x, y] = [0, 0];
  const close = () => {
    if (current.length > 2) polygons.push(current);
    current = [];
  };
  for (const { letter, values } of absoluteCommands(commands)) {
    if (letter === "M") {
      close();
      [x, y] = values;
      current.push([x, y]);
    } else if (letter === "L") {
      [x, y] = values;
      current.push([x, y]);
    } else if (letter === "Q" || letter === "C") {
      const points = [[x, y], ...pairs(values)];
      for (let step = 1; step <= stepsPerCurve; step++)
        current.push(bezierPoint(points, step / stepsPerCurve));
      [x, y] = points[points.length - 1];
    } else if (letter === "Z") {
      close();
    }
  }
  close();
  return polygons;
}

function pairs(values: number[]): [number, number][] {
  const result: [number, number][] = [];
  for (let index = 0; index < values.length; index += 2) result.push([values[index], values[index + 1]]);
  return result;
}

function bezierPoint(points: number[][], t: number): [number, number] {
  let level = points;
  while (level.length > 1) {
    level = level
      .slice(1)
      .map((point, index) => [
        level[index][0] + (point[0] - level[index][0]) * t,
        level[index][1] + (point[1] - level[index][1]) * t,
      ]);
  }
  return [level[0][0], level[0][1]];
}
