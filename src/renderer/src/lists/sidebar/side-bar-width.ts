// The left sidebar's width: whole pixels within 270..500, kept in page local storage.
import { pageStorage, type KeyValueStorage } from "#platform/storage";

export const SIDE_BAR_WIDTH_KEY = "side-bar-width";
export const SIDE_BAR_MIN_WIDTH = 270;
export const SIDE_BAR_MAX_WIDTH = 500;

export const clampSideBarWidth = (width: number): number =>
  Math.min(SIDE_BAR_MAX_WIDTH, Math.max(SIDE_BAR_MIN_WIDTH, Math.round(width)));

/**
 * The stored width: only a text of decimal digits counts ("320.5", "abc" and "" give the least width); one
 * outside the range is brought into it.
 */
export function readSideBarWidth(storage: KeyValueStorage = pageStorage()): number {
  const text = storage.getItem(SIDE_BAR_WIDTH_KEY)?.trim() ?? "";
  return /^\d+$/.test(text) ? clampSideBarWidth(Number.parseInt(text, 10)) : SIDE_BAR_MIN_WIDTH;
}

export function writeSideBarWidth(width: number, storage: KeyValueStorage = pageStorage()): void {
  storage.setItem(SIDE_BAR_WIDTH_KEY, String(width));
}

/**
 * The width after one pointer movement: it follows the movement, not the pointer's place, so a movement back
 * after a stop at a bound acts at once. Not rounded, so fractional movements (zoomed pages) add up; the
 * sidebar shows and stores the rounded width.
 */
export const resizedSideBarWidth = (width: number, movementX: number): number =>
  Math.min(SIDE_BAR_MAX_WIDTH, Math.max(SIDE_BAR_MIN_WIDTH, width + movementX));
