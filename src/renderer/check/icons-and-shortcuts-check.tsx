// The interface icons, the inline pictures, the image registry and the shortcuts tooltip as views draw them.
// The icons are drawn only when the end-to-end test asks, so that it can watch their files load on first use.
import { useState, type FC } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { Button } from "react-aria-components";
import "../src/appearance/theme/app.css";
import { applyAppearance, applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import { AppIcon } from "../src/appearance/icons/app-icon";
import { appIconNames } from "../src/appearance/icons/app-icon-names";
import * as pictures from "../src/appearance/pictures/pictures";
import { pictureArt } from "../src/appearance/pictures/picture-art";
import type { PictureAttributes } from "../src/appearance/pictures/inline-picture";
import { images, LoomLogo } from "../src/appearance/images/images";
import { ShortcutsTooltip } from "../src/ui/tooltip/shortcuts-tooltip";
import { useUnifiedHotKeys } from "../src/ui/shortcuts/unified-hot-keys";

/**
 * `color("accent")` gives "rgb(var(--color-accent))", which works only if the variable holds bare
 * colour channels and not a complete colour.
 */
const color = (token: string) => `rgb(var(--color-${token}))`;

/**
 * Does nothing until `InterfaceIcons` has rendered and put its own function here. It is the bridge
 * by which code outside React reaches that component's state.
 */
let showIcons: (names: readonly string[]) => void = () => {};

/**
 * Starts with no names, so no icon is mounted before the first request. A new list replaces the
 * old one instead of adding to it, and the index in each key lets the same name appear twice.
 */
function InterfaceIcons() {
  const [names, setNames] = useState<readonly string[]>([]);
  // `flushSync` commits the spans before the call returns, so a caller can query them at once.
  // React cannot flush while it is already rendering, so call this from outside, not from a
  // component's body.
  showIcons = (next) => flushSync(() => setNames(next));
  return (
    <div
      data-testid="icons"
      className="flex flex-wrap items-center gap-3 text-[1.25rem] text-on-surface-secondary"
    >
      {names.map((name, index) => (
        <span key={`${name} ${index}`} data-testid="icon" data-name={name} className="flex items-center">
          <AppIcon icon={name} />
        </span>
      ))}
      <span className="text-style-callout">{names.length} drawn</span>
    </div>
  );
}

/**
 * Allows lookup by a string, without a check: each key of `pictureArt` must be the name of an
 * exported component, otherwise React gets undefined to render and throws.
 */
const named = pictures as unknown as Record<string, FC<PictureAttributes>>;

/** Each picture coloured as its kind of art asks: a fill, a stroke, or the text colour. */
function InlinePictures() {
  return (
    <div className="flex flex-wrap items-center gap-3 text-accent">
      {Object.entries(pictureArt).map(([name, { paint }]) => {
        // The kind of paint decides the attribute: "fill" and "stroke" each pass their own colour,
        // and any other kind passes none. "white" art also gets an accent background, since white
        // would be lost on a light page.
        const Picture = named[name];
        const attributes: PictureAttributes =
          paint === "fill"
            ? { fill: color("on-surface-primary") }
            : paint === "stroke"
              ? { stroke: color("on-surface-secondary") }
              : {};
        return (
          <span
            key={name}
            data-testid="picture"
            data-name={name}
            title={name}
            className={`flex items-center rounded p-0.5 ${paint === "white" ? "bg-accent" : ""}`}
          >
            <Picture {...attributes} />
          </span>
        );
      })}
    </div>
  );
}

/**
 * Covers what the loop above does not: explicit width and height, and fills given as a name, a
 * token colour and a hex value.
 */
function PictureCases() {
  return (
    <div className="flex items-center gap-4">
      <span data-testid="equaliser" className="flex rounded bg-accent p-1">
        <pictures.SvgGraphicEq fill="white" width={24} height={24} />
      </span>
      <span data-testid="repeat-with-fill">
        <pictures.SvgRepeatButton fill={color("on-surface-primary")} />
      </span>
      <span data-testid="week-without-colour">
        <pictures.SvgMoveSidebarWeek fill="" />
      </span>
      <span data-testid="week-in-palette-colour">
        <pictures.SvgMoveSidebarWeek fill="#3BB273" />
      </span>
    </div>
  );
}

/**
 * Draws whatever the registry holds, so a new entry appears without a change here, and `data-key`
 * ties each element to its entry. The logo is added separately because it is a named export of its
 * own.
 */
function ImageRegistry() {
  return (
    <div className="flex flex-wrap items-end gap-3">
      {Object.entries(images).map(([key, source]) => (
        <img
          key={key}
          data-testid="image"
          data-key={key}
          src={source}
          alt={key}
          className="max-h-12 max-w-12"
        />
      ))}
      <img data-testid="title-bar-logo" src={LoomLogo} alt="Loom Logo" className="size-5" />
    </div>
  );
}

/**
 * The items cover the different forms a shortcut can take: single keys, a combination joined by
 * "+", the output of `getUnifiedHotKeys`, the underscore form "g_t", and a custom separator. The
 * first button comes just before the trigger in tab order, so a test can reach the trigger from it
 * by keyboard.
 */
function Shortcuts() {
  const { getUnifiedHotKeys } = useUnifiedHotKeys();
  return (
    <div className="flex gap-3">
      <Button data-testid="before-trigger" className="rounded-md bg-surface-l2 px-3 py-1 text-style-body">
        Before
      </Button>
      <ShortcutsTooltip
        delay={300}
        placement="bottom"
        items={[
          { title: "Previous or next day", shortcuts: ["ArrowLeft", "ArrowRight"] },
          { title: "Redo", shortcuts: ["mod+shift+z"] },
          { title: "Save", shortcuts: [getUnifiedHotKeys("mod+enter")] },
          { title: "Go to today", shortcuts: ["g_t"] },
          { title: "Delete", shortcuts: ["Delete", "Backspace"], separator: "/" },
        ]}
      >
        <Button
          data-testid="trigger"
          className="rounded-md bg-accent px-3 py-1 text-style-body text-on-accent"
        >
          Shortcuts
        </Button>
      </ShortcutsTooltip>
    </div>
  );
}

function CheckPage() {
  return (
    <main className="flex min-h-screen flex-col gap-4.5 bg-main p-5.5 text-on-surface-primary">
      <h1 className="text-style-large-title emphasized">Icons, pictures and shortcuts</h1>
      <section className="flex flex-col gap-2 border-b border-separator pb-3.5">
        <h2 className="text-style-headline">Interface icons</h2>
        <InterfaceIcons />
      </section>
      <section className="flex flex-col gap-2 border-b border-separator pb-3.5">
        <h2 className="text-style-headline">Inline pictures</h2>
        <InlinePictures />
        <PictureCases />
      </section>
      <section className="flex flex-col gap-2 border-b border-separator pb-3.5">
        <h2 className="text-style-headline">Image registry</h2>
        <ImageRegistry />
      </section>
      <section className="flex min-h-56 flex-col gap-2">
        <h2 className="text-style-headline">Shortcuts tooltip</h2>
        <Shortcuts />
      </section>
    </main>
  );
}

// Applied before the first render, so the page is not drawn once in the wrong colours.
applyStoredAppearance();
createRoot(document.getElementById("root")!).render(<CheckPage />);

const check = {
  applyAppearance,
  // The arrow looks up the module's `showIcons` when it is called; storing the function itself
  // would keep the empty starting one. Leaving out `names` draws all icons, while an empty array
  // clears them, because `??` replaces only null and undefined.
  showIcons: (names?: readonly string[]) => showIcons(names ?? appIconNames),
};

export type IconsCheck = typeof check;

// React may still have the first render queued at this point, and until it has run a call to
// `showIcons` has no effect. Wait for the "icons" element before asking for any.
(globalThis as { iconsCheck?: IconsCheck }).iconsCheck = check;
