// @vitest-environment happy-dom

/** The registry's keys in order, with the size in pixels of each embedded PNG. */
const table: [key: string, kind: "file" | "png" | "svg", size?: [number, number]][] = [
  ["loomLogoUrl", "file"],
  ["loomGoldenLogoUrl", "file"],
  ["gCalendarLogoUrl", "png", [48, 48]],
  ["outlookLogoUrl", "png", [62, 62]],
  ["appleReminderLogoUrl", "png", [72, 72]],
  ["appleCalendarLogoUrl", "png", [72, 72]],
  ["gTasksLogoUrl", "png", [42, 42]],
  ["msTodoLogoUrl", "png", [42, 42]],
  ["todoistLogoUrl", "png", [42, 42]],
  ["thingsLogoUrl", "png", [42, 42]],
  ["ticktickLogoUrl", "png", [42, 42]],
  ["notionLogoUrl", "png", [97, 96]],
  ["trelloLogoUrl", "file"],
  ["tallymarkLogoUrl", "png", [37, 37]],
  ["clickupLogoUrl", "png", [33, 33]],
  ["delete", "png", [48, 48]],
  ["smart", "svg", [16, 16]],
  ["plusCircle", "svg", [16, 16]],
  ["checkTodoist", "png", [36, 36]],
  ["appStore", "png", [60, 60]],
  ["googlePlay", "png", [48, 54]],
  ["filterAlt", "svg", [16, 16]],
  ["extension", "svg", [16, 16]],
  ["copyAll", "svg", [16, 16]],
];

/**
 * Each row of kind "file" needs an entry here, since its address is matched against this name.
 */
const files: Record<string, string> = {
  loomLogoUrl: "loom_logo.png",
  loomGoldenLogoUrl: "logo-golden.png",
  trelloLogoUrl: "trello.png",
};

/** The registry as a page at `address` loads it. */
async function registryAt(address: string) {
  // The address has to change before the import, and the module cache has to be cleared as well.
  // Otherwise the second call would return the registry evaluated under the first address, and
  // comparing the two would prove nothing.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    `http://127.0.0.1:8787${address}`,
  );
  vi.resetModules();
  return import("./images");
}

/** Width, height, bit depth and colour type from a PNG's header chunk. */
function pngHeader(dataUrl: string) {
  // atob returns one character per byte, so the character codes are the file's bytes.
  const bytes = Uint8Array.from(atob(dataUrl.slice("data:image/png;base64,".length)), (c) => c.charCodeAt(0));
  const view = new DataView(bytes.buffer);
  // These eight bytes are the signature that opens a PNG file.
  expect([...bytes.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  expect(new TextDecoder().decode(bytes.slice(12, 16))).toBe("IHDR");
  // The header chunk's length takes bytes 8 to 11 and its type 12 to 15, so the width starts at 16
  // and the height at 20. Both are big-endian, which is DataView's default.
  return { size: [view.getUint32(16), view.getUint32(20)], depth: bytes[24], colorType: bytes[25] };
}

describe("images", () => {
  it("holds the keys in the registry's order", async () => {
    const { images } = await registryAt("/check/x.html");
    expect(Object.keys(images)).toEqual(table.map(([key]) => key));
    expect(Object.isFrozen(images)).toBe(true);
  });

  it("gives absolute addresses whatever the page's address: files beside the scripts, data URLs unchanged", async () => {
    const first = (await registryAt("/check/x.html")).images;
    const second = (await registryAt("/a/b/c")).images;
    // With both registries equal, the checks below on the first one hold for the second as well.
    expect(second).toEqual(first);
    for (const [key, kind] of table) {
      const value = first[key as keyof typeof first];
      // A relative address would make the constructor throw, and one that needs normalising would
      // come back changed.
      expect(new URL(value).href).toBe(value);
      if (kind === "file") {
        expect(value).toMatch(new RegExp(`/appearance/images/files/${files[key]}$`));
        expect(value).not.toContain("/a/b/");
      } else {
        expect(value.startsWith(kind === "png" ? "data:image/png;base64," : "data:image/svg+xml,")).toBe(
          true,
        );
      }
    }
  });

  it("embeds each PNG at the table's size, 8 bits per channel with alpha, and each SVG at 16 pixels", async () => {
    const { images } = await registryAt("/check/x.html");
    for (const [key, kind, size] of table) {
      const value = images[key as keyof typeof images];
      if (kind === "png") {
        // Colour type 6 is true colour with an alpha channel. The key stands on both sides so that
        // a failure names the image.
        expect({ key, ...pngHeader(value) }).toEqual({ key, size, depth: 8, colorType: 6 });
      } else if (kind === "svg") {
        // The SVG data URLs are percent-encoded text, not base64, so they are decoded before
        // parsing.
        const svg = new DOMParser().parseFromString(
          decodeURIComponent(value.slice("data:image/svg+xml,".length)),
          "image/svg+xml",
        ).documentElement;
        expect([
          key,
          svg.getAttribute("width"),
          svg.getAttribute("height"),
          svg.getAttribute("viewBox"),
        ]).toEqual([key, "16", "16", "0 0 16 16"]);
      }
    }
  });

  it("draws the funnel in purple", async () => {
    const { images } = await registryAt("/check/x.html");
    // Decoding comes first because a # in a data URL has to be escaped, or it would start the
    // fragment.
    expect(decodeURIComponent(images.filterAlt)).toContain('fill="#B174EE"');
  });

  it("gives the title bar's logo the same file as loomLogoUrl", async () => {
    const { images, LoomLogo } = await registryAt("/check/x.html");
    expect(LoomLogo).toBe(images.loomLogoUrl);
  });
});
