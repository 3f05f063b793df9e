// The task list's width: 348 px on every visit, kept between 248 and 448 while its handle is dragged.
export const INITIAL_WIDTH = 348;
export const MIN_WIDTH = 248;
export const MAX_WIDTH = 448;

export function clampListWidth(width: number): number {
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, width));
}
