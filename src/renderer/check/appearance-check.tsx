// The appearance as a page wires it: the stylesheet, the stored accent and appearance applied at start, the
// palette provider over the product's remote configuration, and views that draw tokens, swatches, the
// palette, the type scale and item icons. The end-to-end test drives and photographs it.
import { useRef } from "react";
import { createRoot } from "react-dom/client";
import { initializeApp } from "#platform/auth";
import "../src/appearance/theme/app.css";
import { appEnv } from "../../lib/build-settings/app-env";
import { accentColors, accentPresetColor } from "../src/appearance/theme/accent-colors";
import {
  applyAccentColor,
  applyAppearance,
  applyStoredAppearance,
} from "../src/appearance/theme/apply-appearance";
import { useColorScheme } from "../src/appearance/theme/color-scheme";
import {
  IconColorsProvider,
  useIconColorInterfaceByScheme,
  useIconColors,
} from "../src/appearance/palette/icon-colors-context";
import { getIconColorLinearGradient } from "../src/appearance/palette/icon-color";
import { iconClassName } from "../src/appearance/icon-names/icon-name";

/**
 * Draws samples of the theme and the palette and hands a script outside React the means to change
 * and measure them. Some samples take their colours from class names that the stylesheet resolves,
 * others from inline styles computed by the scheme and palette hooks. Startup has a fixed order:
 * the app is initialized, the stored appearance goes onto the document, then React mounts the page
 * under the palette provider. Later changes come in through the global handle, and their effect is
 * read from computed root styles, test ids or the render count, which is module state shared by a
 * component and the handle.
 */
let schemeRenders = 0;

// Class names stand here in full: the style build finds only the classes that the sources spell out.
const typeScaleRows = [
  ["large-title", "text-style-large-title"],
  ["title-1", "text-style-title-1"],
  ["title-2", "text-style-title-2"],
  ["title-3", "text-style-title-3"],
  ["headline", "text-style-headline"],
  ["body", "text-style-body"],
  ["callout", "text-style-callout"],
  ["subhead", "text-style-subhead"],
  ["footnote", "text-style-footnote"],
  ["caption-1", "text-style-caption-1"],
  ["caption-2", "text-style-caption-2"],
] as const;

/**
 * Each pair is a label and the classes of its sample. The label also serves as React key and as
 * the tail of the test id, so labels must differ, and "accent / 50" yields the id `token-accent /
 * 50` with its spaces and slash.
 */
const tokenSamples = [
  ["accent", "bg-accent text-on-accent"],
  ["accent / 50", "bg-accent/50 text-on-surface-primary"],
  ["list-item-highlight", "bg-list-item-highlight text-on-surface-primary"],
  ["surface-l0", "bg-surface-l0 text-on-surface-primary"],
  ["surface-l2", "bg-surface-l2 text-on-surface-primary"],
  ["surface-l3", "bg-surface-l3 text-on-surface-secondary"],
  ["sidebar", "bg-sidebar text-on-surface-primary"],
  ["menu-background", "bg-menu-background text-on-accent"],
  ["error", "bg-error text-on-accent"],
  ["modal-backdrop", "bg-modal-backdrop text-on-surface-primary"],
] as const;

/**
 * Used twice: cycled by position over the palette entries, and listed once each under "Item
 * icons", where the name is the React key and so may not repeat. The list may not be empty, since
 * an index modulo 0 is NaN and would give an undefined icon name.
 */
const sampleIcons = ["medium-priority", "meeting", "run", "groceries", "dentist", "flight", "book", "coffee"];

function SchemeReport() {
  const scheme = useColorScheme();
  // Counted in the render body, not in an effect, so a render with unchanged output counts too.
  // CheckPage holds no state and passes no props here, which leaves the scheme hook as the cause
  // of further renders.
  schemeRenders += 1;
  return (
    <p className="text-style-callout text-on-surface-secondary">
      Scheme in force: <output data-testid="scheme">{scheme}</output>
    </p>
  );
}

function AccentSwatches() {
  const scheme = useColorScheme();
  // Read from the DOM during render, not from React state, so the white dot shows the attribute as
  // it stood when this component last rendered. A root element without the attribute counts as
  // "default".
  const current = document.documentElement.getAttribute("data-accent-color") ?? "default";
  return (
    <div className="flex gap-2">
      {accentColors.map((accent) => (
        <span
          key={accent}
          data-testid="swatch"
          data-accent={accent}
          className="flex size-6 items-center justify-center rounded-full"
          style={{ backgroundColor: accentPresetColor(accent, scheme) }}
        >
          {accent === current && <span className="size-2 rounded-full bg-white" />}
        </span>
      ))}
    </div>
  );
}

function PaletteEntry({ colorNamed, iconNamed }: { colorNamed: string; iconNamed: string }) {
  const colors = useIconColorInterfaceByScheme(colorNamed);
  // The hook above runs before this return, so it is called on every render as React requires. A
  // name without colours draws no list item, so the number of `palette-entry` elements can be
  // lower than the palette's length.
  if (!colors) return null;
  return (
    <li data-testid="palette-entry" data-color={colorNamed} className="flex items-center gap-2 p-1">
      <span
        data-testid="palette-background"
        className="size-3 rounded-full"
        style={{ backgroundColor: colors.backgroundColor }}
      />
      <span
        className="flex size-6 items-center justify-center rounded-md text-title-3"
        style={{
          background: getIconColorLinearGradient(colors.iconGradients),
          color: colors.foregroundColor,
        }}
      >
        <i className={iconClassName(iconNamed)} />
      </span>
      <span
        className="rounded px-1 text-style-caption-1 text-on-surface-primary"
        style={{ backgroundColor: colors.eventBackgroundColor }}
      >
        {colorNamed}
      </span>
    </li>
  );
}

/**
 * Keeps the palette's order and picks icons by position modulo the eight samples: entry 0 gets
 * "medium-priority", entry 7 "coffee", and entry 8 "medium-priority" again. Only the name is
 * passed down; each entry looks up its own colours for the scheme.
 */
function Palette() {
  const palette = useIconColors();
  return (
    <ul data-testid="palette" className="grid grid-cols-4 gap-1">
      {palette.map((entry, index) => (
        <PaletteEntry
          key={entry.colorNamed}
          colorNamed={entry.colorNamed}
          iconNamed={sampleIcons[index % sampleIcons.length]}
        />
      ))}
    </ul>
  );
}

/**
 * Holds no state, so the parts below update through their own hooks. The "Selected row" is a plain
 * element that sets `data-rac` and `data-selected` by hand, which shows the `selected:` variant
 * without a component behind it or a click.
 */
function CheckPage() {
  const focusTarget = useRef<HTMLButtonElement>(null);
  return (
    <main className="flex min-h-screen flex-col gap-4.5 bg-main p-5.5 text-on-surface-primary">
      <h1 className="text-style-large-title emphasized">Appearance</h1>
      <SchemeReport />
      <section className="flex flex-col gap-2 border-b border-separator pb-3.5">
        <h2 className="text-style-headline">Accent presets</h2>
        <AccentSwatches />
        <div className="flex gap-2">
          <button
            ref={focusTarget}
            data-testid="focus-target"
            className="rounded-md bg-accent px-3 py-1 text-style-body text-on-accent"
          >
            Primary
          </button>
          <button
            data-testid="disabled-button"
            disabled
            className="rounded-md bg-surface-l0 px-3 py-1 text-style-body disabled:bg-surface-l3 disabled:text-on-surface-secondary"
          >
            Disabled
          </button>
          <div
            data-testid="kit-selected"
            data-rac=""
            data-selected="true"
            className="rounded-md px-3 py-1 text-style-body selected:bg-list-item-highlight"
          >
            Selected row
          </div>
        </div>
        <label
          data-testid="dark-variant-label"
          className="text-[0.875rem] text-[rgb(31_41_55)] dark:text-[rgb(228_228_231)]"
        >
          A label drawn with the dark variant
        </label>
      </section>
      <section className="flex flex-col gap-2 border-b border-separator pb-3.5">
        <h2 className="text-style-headline">Tokens</h2>
        <div className="flex flex-wrap gap-2">
          {tokenSamples.map(([name, classes]) => (
            <span
              key={name}
              data-testid={`token-${name}`}
              className={`rounded px-2 py-1 text-style-caption-2 ${classes}`}
            >
              {name}
            </span>
          ))}
        </div>
      </section>
      <section className="flex flex-col gap-2 border-b border-separator pb-3.5">
        <h2 className="text-style-headline">Palette</h2>
        <Palette />
      </section>
      <section className="flex gap-8">
        <div className="flex flex-col gap-1">
          <h2 className="text-style-headline">Type scale</h2>
          {typeScaleRows.map(([name, className]) => (
            <span key={name} data-testid="type-row" data-token={name} className={className}>
              {name}
            </span>
          ))}
        </div>
        <div className="flex flex-col gap-2">
          <h2 className="text-style-headline">Item icons</h2>
          <div data-testid="icons" className="flex gap-3 text-title-1 text-accent">
            {sampleIcons.map((name) => (
              <i key={name} data-testid="icon" className={iconClassName(name)} />
            ))}
          </div>
        </div>
      </section>
    </main>
  );
}

function variables() {
  const style = getComputedStyle(document.documentElement);
  // A custom property can keep the line breaks and indentation of its declaration, so each run of
  // whitespace becomes one space and values compare as plain strings. A property that is not set
  // gives an empty string, not an error.
  const read = (name: string) => style.getPropertyValue(name).trim().replace(/\s+/g, " ");
  return { accent: read("--color-accent"), highlight: read("--color-list-item-highlight") };
}

initializeApp({ ...appEnv.CLOUD_PROJECT_CONFIG });
// Comes before the mount because AccentSwatches reads the accent from the root element while it
// renders; applied later, the first render could mark another preset.
applyStoredAppearance();
createRoot(document.getElementById("root")!).render(
  <IconColorsProvider>
    <CheckPage />
  </IconColorsProvider>,
);

const check = {
  applyAppearance,
  applyAccentColor,
  variables,
  // A function, because a plain property would keep the number it had when this object was built.
  schemeRenders: () => schemeRenders,
};

export type AppearanceCheck = typeof check;

// Set after the render call, so a script that finds the handle knows that startup got this far.
// React may still draw the elements a little later, so their presence needs its own wait.
(globalThis as { appearanceCheck?: AppearanceCheck }).appearanceCheck = check;
