// The committed PNG images are what the generator draws now (compared by pixels: the deflate library's output
// may differ between Node versions), each at its size.
import { readFileSync } from "node:fs";
import { staleFiles } from "./artwork/generated-files";
import { decodeOwnPng, encodePng } from "./artwork/png";
import { placeholderImageFiles } from "./generate-placeholder-images";

const files = await placeholderImageFiles();

function samePixels(path: string, content: string | Buffer): boolean {
  const committed = readFileSync(path);
  if (typeof content === "string") return committed.toString("utf8") === content;
  const [now, before] = [decodeOwnPng(content), decodeOwnPng(committed)];
  return now.width === before.width && now.height === before.height && now.rgba.equals(before.rgba);
}

const dataUrls = (text: string) =>
  [...text.matchAll(/(\w+):\s*"data:image\/png;base64,([^"]+)"/g)].map(
    ([, key, base64]): [string, Buffer] => [key, Buffer.from(base64, "base64")],
  );

describe("the placeholder images", () => {
  it("are up to date: run `npm run generate:placeholder-images` after changing their table", () => {
    const module = [...files].find(([path]) => path.endsWith(".ts"))!;
    const committed = new Map(dataUrls(readFileSync(module[0], "utf8")));
    const changed = dataUrls(module[1] as string).filter(([key, png]) => {
      const before = committed.get(key);
      return !before || !decodeOwnPng(before).rgba.equals(decodeOwnPng(png).rgba);
    });
    expect(changed.map(([key]) => key)).toEqual([]);
    expect(staleFiles(new Map([...files].filter(([path]) => path.endsWith(".png"))), samePixels)).toEqual([]);
  });

  it("draw the logos 192 pixels square", () => {
    const sizes = [...files]
      .filter(([path]) => /logo/.test(path) && path.endsWith(".png"))
      .map(([, png]) => decodeOwnPng(png as Buffer))
      .map(({ width, height }) => `${width}x${height}`);
    expect(sizes).toEqual(["192x192", "192x192"]);
  });

  it("read back what they wrote", () => {
    const rgba = Uint8Array.from({ length: 3 * 2 * 4 }, (_, index) => (index * 37) % 256);
    const decoded = decodeOwnPng(encodePng(3, 2, rgba));
    expect([decoded.width, decoded.height, [...decoded.rgba]]).toEqual([3, 2, [...rgba]]);
  });
});
