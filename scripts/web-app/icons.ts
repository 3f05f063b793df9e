// The system pictures of the web build ("icons/"), drawn from the app's own loom logo at every size that
// home screens, tiles and the store ask for.
import fs from "node:fs";
import { PNG } from "pngjs";

/**
 * One picture to draw, sized in pixels. iconFiles uses `src` as the key of the finished file.
 */
export interface IconEntry {
  /** Path below the build's root, e.g. "icons/ios/180.png". */
  src: string;
  width: number;
  height: number;
}

/**
 * Percentages of a tile's base size, unlike the lists below, which hold pixel sizes.
 */
const windowsScales = [100, 125, 150, 200, 400];
const windowsTargetSizes = [16, 20, 24, 30, 32, 36, 40, 44, 48, 60, 64, 72, 80, 96, 128, 256];
const iosSizes = [
  16, 20, 29, 32, 40, 50, 57, 58, 60, 64, 72, 76, 80, 87, 100, 114, 120, 128, 144, 152, 167, 180, 192, 256,
  512, 1024,
];
const androidSizes = [48, 72, 96, 144, 192, 512];

function windowsTiles(): IconEntry[] {
  const entries: IconEntry[] = [];
  const tile = (name: string, width: number, height: number, scales: number[]) => {
    for (const scale of scales) {
      // Fractions are rounded up: SmallTile at 125 percent is 71 * 125 / 100 = 88.75, so 89
      // pixels.
      entries.push({
        src: `icons/windows11/${name}.scale-${scale}.png`,
        width: Math.ceil((width * scale) / 100),
        height: Math.ceil((height * scale) / 100),
      });
    }
  };
  tile("SmallTile", 71, 71, windowsScales);
  tile("Square150x150Logo", 150, 150, windowsScales);
  tile("Square44x44Logo", 44, 44, windowsScales);
  tile("StoreLogo", 50, 50, windowsScales);
  tile("Wide310x150Logo", 310, 150, [100, 125, 150, 200]);
  tile("LargeTile", 310, 310, [100, 125, 150, 200, 300]);
  tile("SplashScreen", 620, 300, [100, 125, 150]);
  // The empty variant gives the plain file name, so each target size yields three entries.
  for (const variant of ["", "_altform-unplated", "_altform-lightunplated"]) {
    for (const size of windowsTargetSizes) {
      entries.push({
        src: `icons/windows11/Square44x44Logo.targetsize-${size}${variant}.png`,
        width: size,
        height: size,
      });
    }
  }
  return entries;
}

/** Every picture that the manifest lists, Windows tiles first, then iOS, then Android. */
export function manifestIcons(): IconEntry[] {
  const square = (folder: string, name: (size: number) => string, sizes: number[]) =>
    sizes.map((size) => ({ src: `icons/${folder}/${name(size)}.png`, width: size, height: size }));
  return [
    ...windowsTiles(),
    ...square("ios", (size) => String(size), iosSizes),
    ...square("android", (size) => `android-launchericon-${size}-${size}`, androidSizes),
  ];
}

/** The logo, centred on a transparent canvas of the given size, as large as its shorter side allows. */
export function drawIcon(logo: PNG, width: number, height: number): PNG {
  const out = new PNG({ width, height });
  const side = Math.min(width, height);
  // Centres the square: on a 620 by 300 canvas the side is 300, `left` is 160 and `top` is 0.
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // The halves line up pixel centres rather than corners. With a 512 pixel logo drawn at 256,
      // x = 0 samples at 0.5, midway between the first two pixels. Each axis is scaled to `side`
      // on its own, so only a square logo keeps its proportions.
      const pixel = sample(
        logo,
        ((x + 0.5) * logo.width) / side - 0.5,
        ((y + 0.5) * logo.height) / side - 0.5,
      );
      // Four bytes per pixel, in the order red, green, blue, alpha.
      const at = ((top + y) * width + left + x) * 4;
      for (let c = 0; c < 4; c++) out.data[at + c] = pixel[c];
    }
  }
  return out;
}

// Bilinear sampling with premultiplied alpha, so that transparent edges do not darken when enlarged.
function sample(image: PNG, fx: number, fy: number): number[] {
  // When enlarging, positions at the rim fall outside the image, such as -0.25. Clamping the
  // corners and the fractions repeats the edge pixel there instead of reading beyond the data.
  const x0 = Math.max(0, Math.min(image.width - 1, Math.floor(fx)));
  const y0 = Math.max(0, Math.min(image.height - 1, Math.floor(fy)));
  const x1 = Math.min(image.width - 1, x0 + 1);
  const y1 = Math.min(image.height - 1, y0 + 1);
  const tx = Math.max(0, Math.min(1, fx - x0));
  const ty = Math.max(0, Math.min(1, fy - y0));
  const sum = [0, 0, 0, 0];
  // The four weights add up to 1.
  const corners: [number, number, number][] = [
    [x0, y0, (1 - tx) * (1 - ty)],
    [x1, y0, tx * (1 - ty)],
    [x0, y1, (1 - tx) * ty],
    [x1, y1, tx * ty],
  ];
  for (const [x, y, weight] of corners) {
    const at = (y * image.width + x) * 4;
    const alpha = image.data[at + 3] / 255;
    for (let c = 0; c < 3; c++) sum[c] += image.data[at + c] * alpha * weight;
    sum[3] += alpha * weight;
  }
  // Wholly transparent surroundings have no colour, and the division below would give NaN.
  if (sum[3] === 0) return [0, 0, 0, 0];
  // Dividing by the summed alpha undoes the premultiplying. Halfway between opaque red and a
  // transparent pixel, red sums to 127.5 and alpha to 0.5, which gives full red, 255, at alpha
  // 128.
  return [sum[0] / sum[3], sum[1] / sum[3], sum[2] / sum[3], sum[3] * 255].map(Math.round);
}

/** An icon container (".ico") holding PNG pictures, one directory entry each. */
export function icoFile(pictures: { size: number; png: Buffer }[]): Buffer {
  // Six bytes of header, then sixteen per picture. `alloc` zeroes the buffer, so entry bytes not
  // written below stay 0.
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  // The first picture starts right after the directory, at byte 70 for four pictures.
  let offset = header.length;
  pictures.forEach(({ size, png }, index) => {
    const at = 6 + 16 * index;
    // The size has a single byte, and the format writes 256 as 0.
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pictures.map((picture) => picture.png)]);
}

/** A macOS icon family (".icns") with PNG members. */
export function icnsFile(pictures: { type: string; png: Buffer }[]): Buffer {
  const members = pictures.map(({ type, png }) => {
    const head = Buffer.alloc(8);
    head.write(type, 0, "ascii");
    // Lengths in this format are big-endian and include the eight bytes of the type and length
    // themselves; the outer header below counts the same way.
    head.writeUInt32BE(png.length + 8, 4);
    return Buffer.concat([head, png]);
  });
  const body = Buffer.concat(members);
  const head = Buffer.alloc(8);
  head.write("icns", 0, "ascii");
  head.writeUInt32BE(body.length + 8, 4);
  return Buffer.concat([head, body]);
}

/** Every file of "icons/" by its path below the build's root. */
export function iconFiles(logoPath: string): Map<string, Buffer> {
  const logo = PNG.sync.read(fs.readFileSync(logoPath));
  // Leaving out the height gives a square picture.
  const png = (width: number, height = width) => PNG.sync.write(drawIcon(logo, width, height));
  const files = new Map<string, Buffer>();
  for (const entry of manifestIcons()) files.set(entry.src, png(entry.width, entry.height));
  // Both .ico names share this one buffer.
  const ico = icoFile([16, 32, 48, 256].map((size) => ({ size, png: png(size) })));
  files.set("icons/favicon.ico", ico);
  files.set("icons/icon.ico", ico);
  files.set(
    "icons/icon.icns",
    icnsFile(
      [
        ["ic07", 128],
        ["ic08", 256],
        ["ic09", 512],
        ["ic10", 1024],
      ].map(([type, size]) => ({ type: type as string, png: png(size as number) })),
    ),
  );
  files.set("icons/icon.png", png(512));
  return files;
}
