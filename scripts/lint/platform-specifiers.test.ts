// Every platform layer has its one specifier, and the specifiers lead to the layers' entry modules.
import fs from "node:fs";
import path from "node:path";

const repoRoot = path.resolve(import.meta.dirname, "../..");
const platformDir = path.join(repoRoot, "src/platform");
const packageJson = JSON.parse(fs.readFileSync(path.join(repoRoot, "package.json"), "utf8")) as {
  imports: Record<string, string>;
};

describe("platform specifiers", () => {
  it("name every folder of src/platform/ and its test helpers, and nothing else", () => {
    // Loose files beside the layer folders are left out, since only a folder counts as a layer.
    const layers = fs
      .readdirSync(platformDir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // A layer gives one pair, or two when it has test-support/index.ts: `firestore` gives
    // `#platform/firestore` and, with helpers, also `#platform/firestore/test-support`.
    const expected = layers.flatMap((layer) => [
      [`#platform/${layer}`, `./src/platform/${layer}/index.ts`],
      ...(fs.existsSync(path.join(platformDir, layer, "test-support/index.ts"))
        ? [[`#platform/${layer}/test-support`, `./src/platform/${layer}/test-support/index.ts`]]
        : []),
    ]);
    // The folder listing and package.json may differ in order, so both lists are sorted before
    // comparing.
    expect(Object.entries(packageJson.imports).sort()).toEqual(expected.sort());
    for (const [, target] of expected) expect(fs.existsSync(path.join(repoRoot, target))).toBe(true);
  });

  it("resolve the same way at run time", async () => {
    const firestore = await import("#platform/firestore");
    const direct = (await import(path.join(platformDir, "firestore/index.ts"))) as typeof firestore;
    // `toBe` compares identity: if the specifier loaded a second copy of the module, its class
    // would be a different object even with the same code.
    expect(firestore.Timestamp).toBe(direct.Timestamp);
  });
});
