// The committed interface art is what the fitting script makes now, and every drawing lies in its view box.
import { staleFiles } from "./artwork/generated-files";
import { interfaceIconSpecs } from "./artwork/interface-icons";
import { parsePath, pathBounds } from "./artwork/svg-path";
import { interfaceArtFiles } from "./fit-interface-art";

const files = await interfaceArtFiles();

describe("the interface art", () => {
  it("is up to date: run `npm run generate:interface-art` after changing its tables", () => {
    expect(staleFiles(files)).toEqual([]);
  });

  it("draws each of the 32 icons inside its view box", () => {
    expect(interfaceIconSpecs).toHaveLength(32);
    const outside = [...files]
      .filter(([path]) => path.endsWith(".svg"))
      .flatMap(([path, text]) => {
        const [, , width, height] = text
          .match(/viewBox="([^"]+)"/)![1]
          .split(" ")
          .map(Number);
        return [...text.matchAll(/ d="([^"]+)"/g)]
          .map((match) => pathBounds(parsePath(match[1])))
          .filter(
            (box) =>
              box.minX < -0.01 || box.minY < -0.01 || box.maxX > width + 0.01 || box.maxY > height + 0.01,
          )
          .map(() => path);
      });
    expect(outside).toEqual([]);
  });

  it("draws the check 1.4em wide and every other icon 1em square", () => {
    const sizes = [...files]
      .filter(([path]) => path.endsWith(".svg"))
      .map(([, text]) =>
        text
          .match(/width="([^"]+)" height="([^"]+)"/)!
          .slice(1)
          .join(" "),
      );
    expect(new Set(sizes)).toEqual(new Set(["1em 1em", "1.4em 1em"]));
    expect(sizes.filter((size) => size === "1.4em 1em")).toHaveLength(1);
  });
});
