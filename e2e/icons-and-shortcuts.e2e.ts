// The interface icons, the inline pictures, the image registry and the shortcuts tooltip in headless Chromium, on
// a check page served by the local cloud service: icon files load only for names drawn, sizes and paint as the
// page computes them, images at their sizes from the folder of the scripts, and a tooltip opened by hover and by
// keyboard focus and closed by Escape; with screenshots in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { IconsCheck } from "../src/renderer/check/icons-and-shortcuts-check";
import { appIconNames } from "../src/renderer/src/appearance/icons/app-icon-names";
import { pictureArt } from "../src/renderer/src/appearance/pictures/picture-art";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const checkPage = "/check/icons-and-shortcuts.html";

type Scheme = "light" | "dark";

/**
 * All tests below share this one page and run in order: the first icon test needs a page on which
 * no icon has been drawn, and the two after it measure the icons that it leaves on show.
 */
const { service, page, consoleErrors } = appSuite({ viewport: { width: 900, height: 900 } });
/**
 * Filled by the listener in beforeAll and never emptied, so iconLoads answers for everything since
 * the page was first opened, not for the latest step.
 */
const requested: string[] = [];

/** The icon names whose files the page has asked for, in order (each build names an icon's chunk after it). */
const iconLoads = () =>
  requested.flatMap((url) => {
    // The pattern is anchored at the end, so the name is whatever stands before a hyphen and the
    // last eight characters: /assets/arrow-right-Ab3dE_9x.js gives "arrow-right", although the
    // name has a hyphen of its own.
    const name = /\/assets\/([\w-]+)-[\w-]{8}\.js$/.exec(new URL(url).pathname)?.[1];
    // Other scripts fit the pattern too, so only known icon names are kept; the empty array makes
    // flatMap drop the rest. Repeats stay in, so a file asked for twice fails the comparisons
    // below.
    return name && (appIconNames as readonly string[]).includes(name) ? [name] : [];
  });

/**
 * A loose view of the page's global object, since the method is picked by name at run time. The
 * keyof on check still rejects a name that IconsCheck lacks, but the arguments are not
 * type-checked.
 */
type CheckMethods = Record<string, (...values: unknown[]) => unknown>;
/**
 * Runs one method of the page's iconsCheck inside the browser. evaluate passes a single
 * serialisable value, hence the pair of name and arguments, and it waits for a promise the method
 * may return.
 */
const check = (name: keyof IconsCheck, ...args: unknown[]) =>
  page.evaluate(
    ([method, values]) =>
      (globalThis as unknown as { iconsCheck: CheckMethods }).iconsCheck[method](...values),
    [name, args] as const,
  );

/**
 * The scheme is emulated before applyAppearance is called, so the prefers-color-scheme query
 * already gives the new answer when the page works out its appearance.
 */
async function show(scheme: Scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  await check("applyAppearance", null);
}

/**
 * A locator is looked up afresh at each use, so the same call serves to wait for the tooltip, to
 * count it at 0 and to see it leave.
 */
const tooltip = () => page.locator("[role=tooltip]");

beforeAll(async () => {
  // The listener has to be in place before goto, or files requested while the page loads would be
  // missing from the list and the "no icon loaded yet" check would prove nothing.
  page.on("request", (request) => requested.push(request.url()));
  await page.goto(service.url + checkPage);
  // The global appears only once the page's own script has run; calling check before that would
  // fail on undefined.
  await page.waitForFunction(() => (globalThis as { iconsCheck?: IconsCheck }).iconsCheck !== undefined);
});

describe("interface icons", () => {
  it("load a name's file the first time it is drawn, and never for names not drawn", async () => {
    // Waits until the network has been quiet, so that an icon file requested late in the page's
    // start would already be in the list when it is expected to be empty.
    await page.waitForLoadState("networkidle");
    expect(iconLoads()).toEqual([]);
    await check("showIcons", ["plus", "trash", "plus"]);
    // Three drawings come from two names, as "plus" is drawn twice. Waiting for the svg elements
    // means the files have arrived and been rendered, so the list of requests is settled.
    await page.waitForFunction(() => document.querySelectorAll("[data-testid=icon] svg").length === 3);
    // Sorted because the two files may be requested in either order. A single "plus" shows that
    // the second drawing reused the first one's file.
    expect(iconLoads().sort()).toEqual(["plus", "trash"]);
    // Without a list the page draws every icon name once, in place of the three before. "plus" and
    // "trash" must not be requested again, or the full list would hold them twice.
    await check("showIcons");
    await page.waitForFunction(
      (count) => document.querySelectorAll("[data-testid=icon] svg").length === count,
      appIconNames.length,
    );
    expect(iconLoads().sort()).toEqual([...appIconNames].sort());
  });

  it("draw 1.25rem square in text of that size (the check 1.75rem wide), in the text colour", async () => {
    await show("light");
    const drawn = await page.getByTestId("icon").evaluateAll((elements) =>
      elements.map((element) => {
        const svg = element.querySelector("svg")!;
        // Measured in CSS pixels: with the usual 16 px root size, 1.25rem is 20 and the check's
        // 1.75rem is 28.
        const box = svg.getBoundingClientRect();
        const shape = svg.querySelector("path")!;
        // Computed style turns currentColor into a plain rgb value. An outlined icon is judged by
        // its stroke and a solid one by its fill, depending on whether the path carries a stroke
        // attribute.
        const style = getComputedStyle(shape);
        return {
          name: element.getAttribute("data-name"),
          size: `${box.width}x${box.height}`,
          paint: shape.getAttribute("stroke") ? style.stroke : style.fill,
        };
      }),
    );
    // The comparison covers order as well, so the page has to draw the icons in the order of
    // appIconNames.
    expect(drawn).toEqual(
      appIconNames.map((name) => ({
        name,
        size: name === "check" ? "28x20" : "20x20",
        // on-surface-secondary in the light scheme
        paint: "rgb(113, 113, 113)",
      })),
    );
  });

  it("fit the three pictures whose view box is not square whole and centred, slightly narrower than the box", async () => {
    const fitted = await page.evaluate(() =>
      ["arrow-right", "email", "lock", "plus"].map((name) => {
        const svg = document.querySelector(`[data-name="${name}"] svg`) as SVGSVGElement;
        const box = svg.getBoundingClientRect();
        // The matrix takes view box units to screen pixels: a and d are the scales across and
        // down, e and f the place where the point 0,0 lands, which is the view box's corner when
        // the box starts at 0,0.
        const matrix = svg.getScreenCTM()!;
        const { width, height } = svg.viewBox.baseVal;
        // Hundredths of a pixel are kept, which removes floating-point noise but leaves the
        // half-pixel margins visible.
        const round = (value: number) => Math.round(value * 100) / 100;
        // Where the view box lands on the screen, against the 1em box of the picture.
        return {
          name,
          left: round(matrix.e - box.left),
          right: round(box.right - (matrix.e + width * matrix.a)),
          top: round(matrix.f - box.top),
          bottom: round(box.bottom - (matrix.f + height * matrix.d)),
        };
      }),
    );
    // The height fills the box, so the scale is box / height and the width left over is split
    // between the two sides. For 20 by 21 in a 20 px box the drawing is 19.05 wide, which leaves
    // 0.48 each side; for 16 by 17 it is 18.82, which leaves 0.59.
    const margin = (box: number, width: number, height: number) =>
      Math.round(((box - (box / height) * width) / 2) * 100) / 100;
    expect(fitted).toEqual([
      { name: "arrow-right", left: margin(20, 20, 21), right: margin(20, 20, 21), top: 0, bottom: 0 },
      { name: "email", left: margin(20, 16, 17), right: margin(20, 16, 17), top: 0, bottom: 0 },
      { name: "lock", left: margin(20, 16, 17), right: margin(20, 16, 17), top: 0, bottom: 0 },
      { name: "plus", left: 0, right: 0, top: 0, bottom: 0 },
    ]);
    expect(fitted[0].left).toBeGreaterThan(0);
  });
});

describe("inline pictures", () => {
  // Reads only the first path of the picture, after inheritance, so a colour set on the svg root
  // or by the surrounding text shows up here as well.
  const paintOf = (testId: string) =>
    page
      .getByTestId(testId)
      .locator("path")
      .first()
      .evaluate((shape) => {
        const style = getComputedStyle(shape);
        return { fill: style.fill, stroke: style.stroke };
      });

  it("draw all forty-four at their sizes, painted by their root's fill or stroke or in the text colour", async () => {
    await show("light");
    const drawn = await page.getByTestId("picture").evaluateAll((elements) =>
      elements.map((element) => {
        const svg = element.querySelector("svg")!;
        const box = svg.getBoundingClientRect();
        const style = getComputedStyle(svg.querySelector("path")!);
        return {
          name: element.getAttribute("data-name"),
          size: `${box.width}x${box.height}`,
          fill: style.fill,
          stroke: style.stroke,
        };
      }),
    );
    const primary = "rgb(18, 20, 24)";
    // Hexadecimal 71 is 113, so art outlined in the secondary colour and art painted with the
    // literal "#717171" come to the same rgb value.
    const secondary = "rgb(113, 113, 113)";
    const accent = "rgb(25, 155, 228)";
    // The expectation is built from the art table itself: paint "stroke" is not in the colour map,
    // so its fill falls back to "none" and its stroke is the secondary colour, while paint "fill"
    // gives the primary colour and no stroke. A paint value new to the table would be expected to
    // draw nothing until it is added to the map.
    expect(drawn).toEqual(
      Object.entries(pictureArt).map(([name, { width, height, paint }]) => ({
        name,
        size: `${width}x${height}`,
        fill:
          (
            {
              fill: primary,
              stroke: "none",
              text: accent,
              white: "rgb(255, 255, 255)",
              "#717171": secondary,
            } as Record<string, string>
          )[paint] ?? "none",
        stroke: paint === "stroke" ? secondary : "none",
      })),
    );
  });

  it("follow the caller's size and colour, paint nothing with a fill on outlined art, and inherit black for an empty fill", async () => {
    const equaliser = await page
      .getByTestId("equaliser")
      .locator("svg")
      .evaluate((svg) => svg.getBoundingClientRect().width);
    expect(equaliser).toBe(24);
    expect(await paintOf("equaliser")).toEqual({ fill: "rgb(255, 255, 255)", stroke: "none" });
    // Outlined art that is handed a fill ends up with neither fill nor stroke, so the path takes
    // its space but is invisible.
    expect(await paintOf("repeat-with-fill")).toEqual({ fill: "none", stroke: "none" });
    // Black is SVG's initial fill, which a path gets when nothing above it sets a valid one.
    expect(await paintOf("week-without-colour")).toEqual({ fill: "rgb(0, 0, 0)", stroke: "none" });
    expect(await paintOf("week-in-palette-colour")).toEqual({ fill: "rgb(59, 178, 115)", stroke: "none" });
  });
});

describe("image registry", () => {
  // Natural sizes of the image files, not the sizes they are drawn at. The order of the keys
  // matters, since the page's images are compared with these entries one by one, and "16x16" also
  // decides below that an inlined image is expected to be SVG.
  const sizes: Record<string, string> = {
    loomLogoUrl: "192x192",
    loomGoldenLogoUrl: "192x192",
    gCalendarLogoUrl: "48x48",
    outlookLogoUrl: "62x62",
    appleReminderLogoUrl: "72x72",
    appleCalendarLogoUrl: "72x72",
    gTasksLogoUrl: "42x42",
    msTodoLogoUrl: "42x42",
    todoistLogoUrl: "42x42",
    thingsLogoUrl: "42x42",
    ticktickLogoUrl: "42x42",
    notionLogoUrl: "97x96",
    trelloLogoUrl: "48x48",
    tallymarkLogoUrl: "37x37",
    clickupLogoUrl: "33x33",
    delete: "48x48",
    smart: "16x16",
    plusCircle: "16x16",
    checkTodoist: "36x36",
    appStore: "60x60",
    googlePlay: "48x54",
    filterAlt: "16x16",
    extension: "16x16",
    copyAll: "16x16",
  };

  it("draws every image at its size; the files come from the folder of the page's scripts", async () => {
    // A broken image counts as complete too, so the natural width is checked as well; one that
    // fails to load makes this wait time out.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("[data-testid=image]")].every(
        (image) => image.complete && image.naturalWidth > 0,
      ),
    );
    // Sources are cut down to what stays the same between builds: "data:image/png;base64,..."
    // becomes "data:image/png", and /assets/logo-golden-Ab12Cd34.png becomes
    // /assets/logo-golden.png, because only a hyphen with exactly eight characters before a dot is
    // removed.
    const drawn = await page.getByTestId("image").evaluateAll((elements) =>
      (elements as HTMLImageElement[]).map((image) => ({
        key: image.dataset.key,
        size: `${image.naturalWidth}x${image.naturalHeight}`,
        source: image.src.startsWith("data:")
          ? image.src.split(/[;,]/)[0]
          : new URL(image.src).pathname.replace(/-[\w-]{8}\./, "."),
      })),
    );
    // The three images expected as files of their own; all others are expected inlined as data
    // URLs.
    const files: Record<string, string> = {
      loomLogoUrl: "/assets/loom_logo.png",
      loomGoldenLogoUrl: "/assets/logo-golden.png",
      trelloLogoUrl: "/assets/trello.png",
    };
    expect(drawn).toEqual(
      Object.entries(sizes).map(([key, size]) => ({
        key,
        size,
        source: files[key] ?? (size === "16x16" ? "data:image/svg+xml" : "data:image/png"),
      })),
    );
    const scripts = await page.evaluate(
      () => new URL((document.querySelector("script[type=module]") as HTMLScriptElement).src).pathname,
    );
    expect(path.posix.dirname(scripts)).toBe("/assets");
    // The same logo file, 192 px by nature, has to be laid out at 20 px here, so the box is
    // measured instead of the natural size.
    const titleBar = await page.getByTestId("title-bar-logo").evaluate((image) => {
      const box = image.getBoundingClientRect();
      return { source: (image as HTMLImageElement).src, size: `${box.width}x${box.height}` };
    });
    expect(titleBar.size).toBe("20x20");
    expect(titleBar.source).toMatch(/\/assets\/loom_logo-[\w-]{8}\.png$/);
  });
});

describe("shortcuts tooltip", () => {
  // Turns each row into its texts in document order, with key caps in brackets, so "Go to today"
  // reads as the label, [G], Then, [T]. The last part of the selector picks up the words and
  // slashes between the caps.
  const rows = () =>
    page
      .locator("[role=tooltip] [data-shortcuts-row]")
      .evaluateAll((elements) =>
        elements.map((row) =>
          [...row.querySelectorAll("span:first-child, kbd, span:last-child > span")].map((part) =>
            part.tagName === "KBD" ? `[${part.textContent}]` : part.textContent,
          ),
        ),
      );

  it("opens on hover with the shortcuts as key caps, and closes on Escape", async () => {
    await show("light");
    // Puts the pointer in the corner, away from the trigger, so that the tooltip can only come
    // from the hover below.
    await page.mouse.move(0, 0);
    expect(await tooltip().count()).toBe(0);
    await page.getByTestId("trigger").hover();
    await tooltip().waitFor();
    expect(await rows()).toEqual([
      ["Previous or next day", "[←]", "Or", "[→]"],
      ["Redo", "[ctrl SHIFT Z]"],
      ["Save", "[ctrl ↵]"],
      ["Go to today", "[G]", "Then", "[T]"],
      ["Delete", "[⌦]", "/", "[⌫]"],
    ]);
    const colours = await tooltip().evaluate((element) => {
      const style = getComputedStyle(element);
      const cap = getComputedStyle(element.querySelector("kbd")!);
      return [style.backgroundColor, style.color, style.paddingTop, cap.backgroundColor, cap.fontSize];
    });
    expect(colours).toEqual(["rgb(36, 36, 36)", "rgb(255, 255, 255)", "0px", "rgb(72, 72, 72)", "10px"]);
    // The pointer still rests on the trigger, so it is the key that closes the tooltip and not the
    // pointer leaving.
    await page.keyboard.press("Escape");
    await tooltip().waitFor({ state: "detached" });
    // Takes the pointer off the trigger, or the next test could not tell a tooltip opened by focus
    // from one opened by hover.
    await page.mouse.move(0, 0);
  });

  it("opens on keyboard focus and closes on Escape", async () => {
    // Focus starts on the element before the trigger so that a real Tab press brings it there, as
    // for a keyboard user; the next check confirms that the trigger follows in the tab order.
    await page.getByTestId("before-trigger").focus();
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("trigger");
    await tooltip().waitFor();
    // Labels are enough here, as the hover test compares the key caps in full.
    expect((await rows()).map((row) => row[0])).toEqual([
      "Previous or next day",
      "Redo",
      "Save",
      "Go to today",
      "Delete",
    ]);
    await page.keyboard.press("Escape");
    await tooltip().waitFor({ state: "detached" });
  });

  it("photographs the page in light and dark, with the tooltip open", async () => {
    fs.mkdirSync(outputDir, { recursive: true });
    // Each round puts focus back before the trigger and ends with the tooltip gone, so the dark
    // picture shows a tooltip opened anew under the dark scheme.
    for (const scheme of ["light", "dark"] as const) {
      await show(scheme);
      await page.getByTestId("before-trigger").focus();
      await page.keyboard.press("Tab");
      await tooltip().waitFor();
      await page.screenshot({
        path: path.join(outputDir, `icons-and-shortcuts-${scheme}.png`),
        fullPage: true,
      });
      await page.keyboard.press("Escape");
      await tooltip().waitFor({ state: "detached" });
    }
  });

  // Kept last, so that it covers the messages collected during all the tests above.
  it("logged no console error", () => {
    expect(consoleErrors).toEqual([]);
  });
});
