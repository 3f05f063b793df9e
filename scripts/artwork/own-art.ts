// Shapes of our own, written as path data in view-box units.

const n = (value: number) => String(Math.round(value * 1000) / 1000);

/** A four-pointed sparkle: four points joined by curves that bow in towards the centre. */
export function sparkle(cx: number, cy: number, radius: number): string {
  const k = radius * 0.14;
  const points: [number, number][] = [
    [cx, cy - radius],
    [cx + radius, cy],
    [cx, cy + radius],
    [cx - radius, cy],
  ];
  const controls: [number, number][] = [
    [cx + k, cy - k],
    [cx + k, cy + k],
    [cx - k, cy + k],
    [cx - k, cy - k],
  ];
  let path = `M${n(points[0][0])} ${n(points[0][1])}`;
  points.forEach((_, index) => {
    const [tx, ty] = points[(index + 1) % 4];
    path += `Q${n(controls[index][0])} ${n(controls[index][1])} ${n(tx)} ${n(ty)}`;
  });
  return `${path}Z`;
}

/** A rectangle with quarter-curve corners (no arcs, so the rasteriser can cut it into straight pieces). */
export function roundedRect(x: number, y: number, width: number, height: number, radius: number): string {
  const r = Math.min(radius, width / 2, height / 2);
  const [right, bottom] = [x + width, y + height];
  return [
    `M${n(x + r)} ${n(y)}`,
    `H${n(right - r)}Q${n(right)} ${n(y)} ${n(right)} ${n(y + r)}`,
    `V${n(bottom - r)}Q${n(right)} ${n(bottom)} ${n(right - r)} ${n(bottom)}`,
    `H${n(x + r)}Q${n(x)} ${n(bottom)} ${n(x)} ${n(bottom - r)}`,
    `V${n(y + r)}Q${n(x)} ${n(y)} ${n(x + r)} ${n(y)}Z`,
  ].join("");
}

type Point = [number, number];

/**
 * The outline of a line through the points, `width` wide, with mitred corners and rounded ends (each end
 * drawn as two quarter curves), so that it can be filled like the set's glyphs.
 */
export function thickLine(points: Point[], width: number): string {
  const half = width / 2;
  const unit = ([x1, y1]: Point, [x2, y2]: Point): Point => {
    const length = Math.hypot(x2 - x1, y2 - y1);
    return [(x2 - x1) / length, (y2 - y1) / length];
  };
  const directions = points.slice(1).map((point, index) => unit(points[index], point));
  const along = (point: Point, [dx, dy]: Point, distance: number): Point => [
    point[0] + dx * distance,
    point[1] + dy * distance,
  ];
  const normal = ([dx, dy]: Point): Point => [-dy, dx];
  // One side of the line: offset points, with each corner where the offset segments meet.
  const side = (sign: number): Point[] =>
    points.map((point, index) => {
      const before = directions[index - 1];
      const after = directions[index];
      if (!before || !after) return along(point, normal(before ?? after), sign * half);
      const [nx, ny] = normal(before).map((value, axis) => value + normal(after)[axis]);
      const scale = (sign * half) / (nx * normal(after)[0] + ny * normal(after)[1] || 1);
      return [point[0] + nx * scale, point[1] + ny * scale];
    });
  const cap = (end: Point, outward: Point, from: Point, to: Point) => {
    const tip = along(end, outward, half);
    return `Q${n(from[0] + outward[0] * half)} ${n(from[1] + outward[1] * half)} ${n(tip[0])} ${n(tip[1])}Q${n(to[0] + outward[0] * half)} ${n(to[1] + outward[1] * half)} ${n(to[0])} ${n(to[1])}`;
  };
  const left = side(1);
  const right = side(-1).reverse();
  const last = directions[directions.length - 1];
  const first = directions[0];
  return [
    `M${n(left[0][0])} ${n(left[0][1])}`,
    ...left.slice(1).map(([x, y]) => `L${n(x)} ${n(y)}`),
    cap(points[points.length - 1], last, left[left.length - 1], right[0]),
    ...right.slice(1).map(([x, y]) => `L${n(x)} ${n(y)}`),
    cap(points[0], [-first[0], -first[1]], right[right.length - 1], left[0]),
    "Z",
  ].join("");
}
