// The registry's PNG images, all of our own: the app logo (a woven mark on a tile), and for every outside
// service and store a neutral placeholder, its initials on a coloured tile, never the vendor's artwork.
import { placeSymbol, readSymbol } from "./material-symbols";
import { roundedRect } from "./own-art";
import { circle, pathShape, Raster, rect, strokeShape, type Color } from "./raster";
import { formatPath, fitBox, pathBounds } from "./svg-path";
import { layoutText } from "./stroke-font";

const white: Color = [255, 255, 255];

interface PlaceholderSpec {
  key: string;
  size: [width: number, height: number];
  initials: string;
  tile: Color;
}

/** The embedded logos and marks, in the registry's order. */
export const placeholderSpecs: PlaceholderSpec[] = [
  { key: "gCalendarLogoUrl", size: [48, 48], initials: "GC", tile: [74, 123, 208] },
  { key: "outlookLogoUrl", size: [62, 62], initials: "OL", tile: [47, 111, 179] },
  { key: "appleReminderLogoUrl", size: [72, 72], initials: "AR", tile: [201, 120, 58] },
  { key: "appleCalendarLogoUrl", size: [72, 72], initials: "AC", tile: [196, 84, 80] },
  { key: "gTasksLogoUrl", size: [42, 42], initials: "GT", tile: [61, 143, 209] },
  { key: "msTodoLogoUrl", size: [42, 42], initials: "TD", tile: [79, 107, 216] },
  { key: "todoistLogoUrl", size: [42, 42], initials: "TO", tile: [199, 79, 67] },
  { key: "thingsLogoUrl", size: [42, 42], initials: "T3", tile: [91, 141, 239] },
  { key: "ticktickLogoUrl", size: [42, 42], initials: "TT", tile: [106, 123, 224] },
  { key: "notionLogoUrl", size: [97, 96], initials: "N", tile: [75, 75, 75] },
  { key: "tallymarkLogoUrl", size: [37, 37], initials: "TM", tile: [59, 163, 122] },
  { key: "clickupLogoUrl", size: [33, 33], initials: "CU", tile: [138, 92, 214] },
  { key: "appStore", size: [60, 60], initials: "AS", tile: [107, 114, 128] },
  { key: "googlePlay", size: [48, 54], initials: "GP", tile: [94, 140, 97] },
];

/** The file images and their sizes. */
export const trelloPlaceholder: PlaceholderSpec = {
  key: "trelloLogoUrl",
  size: [48, 48],
  initials: "TR",
  tile: [62, 124, 200],
};
export const logoSize = 192;

function tile(raster: Raster, color: Color): void {
  const { width, height } = raster;
  raster.paint(pathShape(roundedRect(0, 0, width, height, Math.min(width, height) * 0.22)), color);
}

export function placeholderImage({ size: [width, height], initials, tile: color }: PlaceholderSpec): Raster {
  const raster = new Raster(width, height);
  tile(raster, color);
  const text = layoutText(initials);
  const side = Math.min(width, height);
  const capHeight = side * (initials.length > 1 ? 0.34 : 0.46);
  const scale = Math.min(capHeight, (side * 0.7) / text.width);
  const left = (width - text.width * scale) / 2;
  const top = (height - scale) / 2;
  const lines = text.lines.map((line) =>
    line.map(([x, y]): [number, number] => [left + x * scale, top + y * scale]),
  );
  raster.paint(strokeShape(lines, Math.max(1.6, scale * 0.15)), white);
  return raster;
}

/**
 * The app logo: three white threads each way, woven over and under on a tile. Each crossing is drawn again
 * with a gap in the tile's colour around the thread on top.
 */
export function logoImage(tileColor: Color): Raster {
  const size = logoSize;
  const raster = new Raster(size, size);
  tile(raster, tileColor);
  const thread = size * 0.09;
  const gap = size * 0.03;
  const positions = [0.3, 0.5, 0.7].map((at) => size * at);
  const [start, length] = [size * 0.15, size * 0.7];
  for (const y of positions) raster.paint(rect(start, y - thread / 2, length, thread), white);
  for (const x of positions) raster.paint(rect(x - thread / 2, start, thread, length), white);
  positions.forEach((x, column) =>
    positions.forEach((y, row) => {
      const verticalOnTop = (row + column) % 2 === 0;
      const [w, h] = verticalOnTop ? [thread, thread + 2 * gap] : [thread + 2 * gap, thread];
      const [gw, gh] = verticalOnTop ? [thread + 2 * gap, thread] : [thread, thread + 2 * gap];
      raster.paint(rect(x - gw / 2, y - gh / 2, gw, gh), tileColor);
      raster.paint(rect(x - w / 2, y - h / 2, w, h), white);
    }),
  );
  return raster;
}

export const logoBlue: Color = [25, 155, 228];
export const logoGold: Color = [201, 158, 44];

/** The delete mark: the set's waste bin in the interface's error red. */
export function deleteMark(): Raster {
  const raster = new Raster(48, 48);
  raster.paint(pathShape(formatPath(placeSymbol("rounded/delete", 48, 48))), [210, 55, 55]);
  return raster;
}

/** A tick on a red disc. */
export function checkMark(): Raster {
  const raster = new Raster(36, 36);
  raster.paint(circle(18, 18, 17), [199, 79, 67]);
  const tick = readSymbol("rounded/check");
  raster.paint(pathShape(formatPath(tick), fitBox(pathBounds(tick), 36, 36, 9)), white);
  return raster;
}
