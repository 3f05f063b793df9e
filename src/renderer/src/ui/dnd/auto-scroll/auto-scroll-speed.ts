/** A container's edges in viewport pixels. */
export interface EdgeBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface AutoScrollSpeed {
  /** Pixels per step to the right (negative: to the left). */
  vx: number;
  /** Pixels per step downward (negative: upward). */
  vy: number;
}

const NONE: AutoScrollSpeed = Object.freeze({ vx: 0, vy: 0 });

/**
 * How far one step scrolls when the pointer is at (x, y): within `gap` pixels of an edge, or beyond it, the
 * container scrolls toward that edge. Upward the speed grows linearly into the band; downward and rightward
 * it is at least 1 px. Horizontally it grows as the pointer nears the edge; on the edge the distance counts as
 * 1 px, and beyond the left or right edge one step is 1 px toward it.
 */
export function autoScrollSpeed(
  box: EdgeBox,
  pointer: { x: number; y: number },
  gap: number,
  speed: number,
): AutoScrollSpeed {
  if (speed === 0 || gap <= 0) return NONE;
  const { x, y } = pointer;

  let vy = 0;
  if (y < box.top + gap) vy = (-speed * (box.top + gap - y)) / gap;
  else if (y > box.bottom - gap) vy = Math.max((speed * (y - (box.bottom - gap))) / gap, 1);

  let vx = 0;
  if (x < box.left + gap) {
    const distance = x - box.left;
    vx = distance < 0 ? -1 : (-speed * (gap / 2)) / Math.max(distance, 1);
  } else if (x > box.right - gap) {
    const distance = box.right - x;
    vx = distance < 0 ? 1 : Math.max((speed * gap) / Math.max(distance, 1), 1);
  }
  return { vx, vy };
}
