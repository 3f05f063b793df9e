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
