// The theme, the palette and the item icons in headless Chromium, on a check page served by the local cloud
// service with its icon host and a palette in its remote configuration: the scheme variables for every
// combination of system preference, forced scheme and accent preset, the dark variant, the colour-scheme
// hook, swatches, palette, type scale and icons; with screenshots in light and dark.
import fs from "node:fs";
import path from "node:path";
import type { AppearanceCheck } from "../src/renderer/check/appearance-check";
import { builtInIconColors } from "../src/renderer/src/appearance/palette/built-in-icon-colors";
import { accentColors } from "../src/renderer/src/appearance/theme/accent-colors";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const checkPage = "/check/appearance.html";

type Scheme = "light" | "dark";

// Accent and list highlight of each preset, light then dark.
const presets: Record<string, [accent: [string, string], highlight: [string, string]]> = {
  default: [
    ["25 155 228", "51 135 183"],
    ["209 238 255", "44 54 60"],
  ],
  red: [
    ["235 80 51", "174 67 47"],
    ["255 216 208", "61 21 13"],
  ],
  green: [
    ["36 178 115", "17 131 81"],
    ["220 235 228", "20 66 46"],
  ],
  yellow: [
    ["229 169 28", "181 135 26"],
    ["241 227 194", "78 60 17"],
  ],
  orange: [
    ["251 133 0", "201 112 12"],
    ["250 222 191", "85 55 22"],
  ],
  purple: [
    ["163 116 213", "100 50 154"],
    ["229 216 242", "71 47 97"],
  ],
  pink: [
    ["232 109 158", "174 72 112"],
    ["253 215 230", "85 32 53"],
  ],
  gray: [
    ["144 144 144", "111 111 111"],
    ["234 234 234", "49 49 49"],
  ],
};
/**
 * Picks one scheme's column of the table: expected("red", "dark") takes index 1 and gives accent
 * "174 67 47" with highlight "61 21 13". The two keys must match what the page's "variables"
 * method returns, because the cases compare the objects with toEqual.
 */
const expected = (preset: string, scheme: Scheme) => {
  const index = scheme === "light" ? 0 : 1;
  return { accent: presets[preset][0][index], highlight: presets[preset][1][index] };
};
/**
 * Turns a space-separated triple from the table into the form getComputedStyle reports: "209 238
 * 255" becomes "rgb(209, 238, 255)".
 */
const rgb = (triple: string) => `rgb(${triple.split(" ").join(", ")})`;

/**
 * One page serves the whole file, so scheme, preset and focus carry over from case to case. A case
 * that depends on the appearance therefore sets it with show first.
 */
const { service, page, consoleErrors } = appSuite({ viewport: { width: 900, height: 900 } });

type CheckMethods = Record<string, (...values: unknown[]) => unknown>;
/**
 * Calls a method of the page's appearanceCheck object by name. Arguments and result cross between
 * Node and the browser, so both must be serialisable. The name is checked against AppearanceCheck,
 * but T is a bare cast: a wrong type argument shows up only when an expectation fails.
 */
const check = <T>(name: keyof AppearanceCheck, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([method, values]) =>
      (globalThis as unknown as { appearanceCheck: CheckMethods }).appearanceCheck[method](...values),
    [name, args] as const,
  ) as Promise<T>;

/**
 * Sets all three inputs on each call. Leaving out the accent passes null, which takes off a preset
 * that an earlier case applied, so cases need not clean up after themselves.
 */
async function show(system: Scheme, theme: Scheme | null, accent: string | null = null) {
  await page.emulateMedia({ colorScheme: system });
  await check("applyAppearance", theme);
  await check("applyAccentColor", accent);
}

/**
 * Reads the computed value once, from the first element with the test id. It does not retry on the
 * value, so whatever the page redraws later must be waited for beforehand.
 */
const styleOf = (testId: string, property: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

// The page counts as ready once its palette is drawn. The number of entries is written out here,
// so a palette that grows or shrinks leaves this wait to time out until the number is changed too.
beforeAll(async () => {
  await page.goto(service.url + checkPage);
  await page.waitForFunction(() => document.querySelectorAll("[data-testid=palette-entry]").length === 23);
});

describe("theme tokens and colour schemes", () => {
  // System preference, forced theme, and the scheme that should result. With a null theme the
  // system decides; otherwise the theme wins, so a dark system with "light" forced resolves to
  // light.
  const combinations: [Scheme, Scheme | null, Scheme][] = [
    ["light", null, "light"],
    ["dark", null, "dark"],
    ["light", "light", "light"],
    ["dark", "light", "light"],
    ["light", "dark", "dark"],
    ["dark", "dark", "dark"],
  ];

  it.each(combinations)(
    "system %s, data-theme %s: the %s variables and dark variant",
    async (system, theme, resolved) => {
      await show(system, theme);
      expect(await check("variables")).toEqual(expected("default", resolved));
      // The hook hears the media change in a later task than the one that set it.
      await expect.poll(() => page.getByTestId("scheme").textContent()).toBe(resolved);
      // The dark variant follows the scheme in force, like the tokens.
      expect(await styleOf("dark-variant-label", "color")).toBe(
        resolved === "dark" ? "rgb(228, 228, 231)" : "rgb(31, 41, 55)",
      );
      expect(await styleOf("token-modal-backdrop", "background-color")).toBe(
        resolved === "dark" ? "rgba(69, 69, 69, 0.5)" : "rgba(214, 214, 214, 0.7)",
      );
      // The menu's colours are the same in both schemes, which is why these two expectations do
      // not branch on the resolved scheme.
      expect(await styleOf("token-menu-background", "background-color")).toBe("rgb(36, 36, 36)");
      expect(await styleOf("token-menu-background", "color")).toBe("rgb(255, 255, 255)");
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        resolved === "dark" ? "rgb(12, 12, 12)" : "rgb(255, 255, 255)",
      );
    },
  );

  // System and forced theme disagree on purpose. If the preset followed the system's preference
  // alone, the first check would find red's dark accent "174 67 47" instead of "235 80 51".
  it("forced light on a dark system with red shows red's light values, and the default again without the preset", async () => {
    await show("dark", "light", "red");
    expect(await check("variables")).toEqual({ accent: "235 80 51", highlight: "255 216 208" });
    await check("applyAccentColor", null);
    expect(await check("variables")).toEqual(expected("default", "light"));
    await show("light", "dark", "red");
    await check("applyAccentColor", null);
    expect(await check("variables")).toEqual(expected("default", "dark"));
  });

  it.each(Object.keys(presets).filter((preset) => preset !== "default"))(
    "%s takes the values of the scheme in force",
    async (preset) => {
      for (const [system, theme, resolved] of combinations) {
        await show(system, theme, preset);
        // System and theme are put into both objects just so that a failure shows which of the six
        // combinations broke.
        expect({ system, theme, ...(await check<object>("variables")) }).toEqual({
          system,
          theme,
          ...expected(preset, resolved),
        });
      }
    },
  );

  it("ignores a preset name that is no preset", async () => {
    await show("light", null);
    // The attribute is set directly, without going through applyAccentColor, so this tests how the
    // styles treat an unknown value.
    await page.evaluate(() => document.documentElement.setAttribute("data-accent-color", "teal"));
    expect(await check("variables")).toEqual(expected("default", "light"));
  });

  it("switches a colour-scheme user with the system, without a reload", async () => {
    await show("light", null);
    // The marker lives on the page's global object and would be gone after a reload, so reading it
    // back as true at the end proves the document stayed the same.
    await page.evaluate(() => ((globalThis as { sameDocument?: boolean }).sameDocument = true));
    const sunflower = page.locator("[data-color=sunflower] [data-testid=palette-background]");
    expect(await sunflower.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      "rgb(228, 194, 61)",
    );
    const renders = await check<number>("schemeRenders");
    // The media preference is changed alone, without show, so that no appearance method is called
    // that could cause the redraw. The render count taken just before must then rise through the
    // hook itself.
    await page.emulateMedia({ colorScheme: "dark" });
    await page.waitForFunction(() => document.querySelector("[data-testid=scheme]")?.textContent === "dark");
    expect(await sunflower.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      "rgb(217, 173, 1)",
    );
    expect(await check<number>("schemeRenders")).toBeGreaterThan(renders);
    expect(await page.evaluate(() => (globalThis as { sameDocument?: boolean }).sameDocument)).toBe(true);
  });

  it("shows a focus-visible accent ring and the state variants of kit and native elements", async () => {
    await show("light", null);
    // Focus left over from earlier is dropped, then Tab moves it by keyboard, which is what makes
    // :focus-visible match. The ring expected below is the default light accent, 25 155 228.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "focus-target",
    );
    expect(await styleOf("focus-target", "box-shadow")).toBe("rgb(25, 155, 228) 0px 0px 0px 2px");
    expect(await styleOf("focus-target", "outline-style")).toBe("none");
    expect(await styleOf("disabled-button", "background-color")).toBe("rgb(218, 221, 226)");
    expect(await styleOf("kit-selected", "background-color")).toBe(rgb("209 238 255"));
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  });
});

describe("swatches, palette, type scale and item icons", () => {
  it("draws the eight swatches in picker order in the preset colours of the scheme", async () => {
    for (const scheme of ["light", "dark"] as const) {
      // No preset is applied, yet each swatch must show its own preset's colour: in dark, purple
      // is "rgb(100, 50, 154)". A name in accentColors without an entry in the presets table makes
      // expected throw.
      await show(scheme, null);
      // The swatches follow the scheme hook, which redraws after the media change is reported.
      await expect
        .poll(() =>
          page
            .getByTestId("swatch")
            .evaluateAll((elements) =>
              elements.map((element) => [
                element.getAttribute("data-accent"),
                getComputedStyle(element).backgroundColor,
              ]),
            ),
        )
        .toEqual(accentColors.map((accent) => [accent, rgb(expected(accent, scheme).accent)]));
    }
  });

  it("draws the palette in its order", async () => {
    const names = await page
      .getByTestId("palette-entry")
      .evaluateAll((elements) => elements.map((element) => element.getAttribute("data-color")));
    expect(names).toEqual(builtInIconColors.map((entry) => entry.colorNamed));
  });

  it("sets size, line height and weight of every type-scale style", async () => {
    await show("light", null);
    const rows = await page.getByTestId("type-row").evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        // Builds one string per style, such as "headline 13.008px/16px 600". The comparison is
        // textual, so fractional pixel sizes must match exactly as the browser reports them.
        return `${element.getAttribute("data-token")} ${style.fontSize}/${style.lineHeight} ${style.fontWeight}`;
      }),
    );
    expect(rows).toEqual([
      "large-title 26px/32px 400",
      "title-1 22px/26px 400",
      "title-2 17.008px/22px 400",
      "title-3 15.008px/20px 400",
      "headline 13.008px/16px 600",
      "body 13.008px/16px 400",
      "callout 12px/16px 400",
      "subhead 11.008px/14px 400",
      "footnote 10px/13.008px 400",
      "caption-1 10px/13.008px 400",
      "caption-2 10px/13.008px 500",
    ]);
    expect(await page.locator("h1").evaluate((element) => getComputedStyle(element).fontWeight)).toBe("700");
  });

  it("draws item icons as 1em glyphs in the text colour", async () => {
    await show("light", null);
    const icons = await page.getByTestId("icon").evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        // The glyph is a mask over the element's background, so the background colour is the
        // visible fill and has to equal the text colour. A mask image that is not an inlined SVG
        // gives glyph false.
        return {
          className: element.className,
          size: `${box.width}x${box.height}`,
          fill: style.backgroundColor,
          glyph: style.maskImage.startsWith('url("data:image/svg+xml;base64,'),
        };
      }),
    );
    expect(icons.map((icon) => icon.className)).toEqual(
      ["medium-priority", "meeting", "run", "groceries", "dentist", "flight", "book", "coffee"].map(
        (name) => `dl-${name}`,
      ),
    );
    // Keeps the icons that break a condition and expects none, so a failure prints the offending
    // icons with their measured values.
    expect(
      icons.filter((icon) => icon.size !== "22x22" || icon.fill !== "rgb(25, 155, 228)" || !icon.glyph),
    ).toEqual([]);
  });

  it("photographs the page in light and dark", async () => {
    fs.mkdirSync(outputDir, { recursive: true });
    for (const scheme of ["light", "dark"] as const) {
      await show(scheme, null);
      // The swatches are redrawn through the scheme hook, so the picture waits until the hook
      // reports the wanted scheme; otherwise it could mix the two.
      await page.waitForFunction(
        (wanted) => document.querySelector("[data-testid=scheme]")?.textContent === wanted,
        scheme,
      );
      await page.screenshot({ path: path.join(outputDir, `appearance-${scheme}.png`), fullPage: true });
    }
  });

  // The errors are collected over the shared page's whole run, so this case has to stay last to
  // cover the ones before it.
  it("logged no console error", () => {
    expect(consoleErrors).toEqual([]);
  });
});
