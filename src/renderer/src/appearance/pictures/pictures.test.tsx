// @vitest-environment happy-dom
import type { FC } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { pictureArt } from "./picture-art";
import * as pictures from "./pictures";
import type { PictureAttributes } from "./inline-picture";

/**
 * Renders to static markup and parses it back, so the assertions read attributes under their
 * markup names, such as stroke-width, and not React's property names. The root of an inline
 * picture is an svg element, which is what the cast relies on.
 */
const drawn = (Picture: FC<PictureAttributes>, attributes: PictureAttributes = {}) => {
  const holder = document.createElement("div");
  holder.innerHTML = renderToStaticMarkup(<Picture {...attributes} />);
  return holder.firstElementChild as SVGSVGElement;
};

/**
 * Leaves an absent attribute out of the result instead of giving it as null. An equality check
 * against a plain object therefore also proves absence: an expected {} means that none of the
 * asked names is set.
 */
const attributesOf = (element: Element, names: string[]) =>
  Object.fromEntries(
    names.filter((name) => element.hasAttribute(name)).map((name) => [name, element.getAttribute(name)]),
  );

const paintNames = ["fill", "stroke", "stroke-width", "stroke-linecap", "stroke-linejoin"];

/**
 * The cast allows lookup by a name held in a string, which the table test below needs. A misspelt
 * name is then no type error and shows only when the test runs.
 */
const named = pictures as unknown as Record<string, FC<PictureAttributes>>;

describe("inline pictures", () => {
  it("are the four of the set, the thirty-six of the catalogue, the editor footer's checklist button and the item detail's four", () => {
    // Both sides are sorted, so the order of the exports does not matter, but the set must match
    // exactly: adding or removing a picture means changing this list too.
    expect(Object.keys(pictures).sort()).toEqual(
      [
        "SvgRepeatButton",
        "SvgChecklistButton",
        "SvgGraphicEq",
        "SvgMoveSidebarWeek",
        "SvgCheckFilterIntegration",
        ...["SvgAdd", "SvgArrowCircleRight", "SvgBed", "SvgCalendarToday", "SvgCheckSmall", "SvgClickUpList"],
        ...[
          "SvgCloseCompleteEarly",
          "SvgCloseSelectDay",
          "SvgClose2",
          "SvgContrast",
          "SvgCopyAll",
          "SvgDate",
          "SvgDateButton",
        ],
        ...["SvgDateRange", "SvgEnd", "SvgExpandAll", "SvgGroup", "SvgIndicator", "SvgLocationOn"],
        ...["SvgMoveSidebarMonth", "SvgMoveSidebarSomeday", "SvgMoveSidebarSpecificDate", "SvgMoveToButton"],
        ...[
          "SvgNextMonth",
          "SvgPalette",
          "SvgPartlyCloudyDay",
          "SvgPrevMonth",
          "SvgQuestionMark",
          "SvgReminders",
        ],
        ...["SvgRepeat", "SvgRepeatSuggestion", "SvgSearchTasks", "SvgSettings", "SvgStart", "SvgStopCircle"],
        ...["SvgTranslate", "SvgVolumeOff"],
        // The item detail's back and open buttons, checklist tick and habit progress ring.
        ...["SvgArrowBack", "SvgForward", "SvgCheckSubtask", "SvgProgress"],
      ].sort(),
    );
  });

  it("draw at their size in pixels with their view box and no fill", () => {
    const roots = Object.entries(named).map(([name, Picture]) => [
      name,
      attributesOf(drawn(Picture), ["width", "height", "viewBox", "fill"]),
    ]);
    // The expected side is built from the art table and keyed by name, so this also fails when an
    // art entry has no exported picture of the same name, or the reverse.
    expect(Object.fromEntries(roots)).toEqual(
      Object.fromEntries(
        Object.entries(pictureArt).map(([name, { width, height }]) => [
          name,
          { width: String(width), height: String(height), viewBox: `0 0 ${width} ${height}`, fill: "none" },
        ]),
      ),
    );
    // Sizes written out by hand for a picture that is not square. The comparison above takes its
    // sizes from the table the pictures themselves use, so it cannot notice a change in that
    // table.
    expect(attributesOf(drawn(pictures.SvgRepeatButton), ["width", "height"])).toEqual({
      width: "17",
      height: "16",
    });
  });

  it("take the caller's attributes in place of their defaults", () => {
    // Only the width and height grow to 24; the view box stays at 16 by 16, so the art is scaled
    // by 1.5 and not cropped.
    const svg = drawn(pictures.SvgGraphicEq, { fill: "white", width: 24, height: 24, className: "mx-auto" });
    expect(attributesOf(svg, ["width", "height", "viewBox", "fill", "class"])).toEqual({
      width: "24",
      height: "24",
      viewBox: "0 0 16 16",
      fill: "white",
      class: "mx-auto",
    });
  });

  // Each row gives a picture and the complete set of paint attributes expected on every one of its
  // paths.
  it.each([
    // Filled art carries no paint: the root's fill colours it.
    ["SvgGraphicEq", {}],
    ["SvgMoveSidebarWeek", {}],
    ["SvgCheckFilterIntegration", {}],
    ["SvgSearchTasks", {}],
    // Outlined art is lines only: the root's stroke colours it, and a fill paints nothing.
    [
      "SvgRepeatButton",
      { fill: "none", "stroke-width": "1.5", "stroke-linecap": "round", "stroke-linejoin": "round" },
    ],
    [
      "SvgNextMonth",
      { fill: "none", "stroke-width": "1.5", "stroke-linecap": "round", "stroke-linejoin": "round" },
    ],
    // Pictures coloured by their caller's text colour.
    ["SvgContrast", { fill: "currentColor" }],
    ["SvgTranslate", { fill: "currentColor" }],
    // A colour of the picture's own, whatever the root's fill.
    ["SvgProgress", { fill: "#717171" }],
  ])("%s paints its shapes with %o", (name, paint) => {
    // The red fill goes to the root, while the check reads each path's own attributes. Inherited
    // paint does not show in the result.
    const shapes = [...drawn(named[name], { fill: "red" }).querySelectorAll("path")];
    // Without this a picture that draws no path would pass, since the next line would compare two
    // empty arrays.
    expect(shapes.length).toBeGreaterThan(0);
    expect(shapes.map((shape) => attributesOf(shape, paintNames))).toEqual(shapes.map(() => paint));
  });

  it("turn the indicator once a second at an even pace", () => {
    // The pivot 14 14 is half the art's width and height, here 28 by 28. The class goes to the
    // root, while the animation sits in a group inside it.
    const spin = drawn(pictures.SvgIndicator, { className: "size-7" }).querySelector("animateTransform")!;
    expect(attributesOf(spin, ["type", "from", "to", "dur", "calcMode", "repeatCount"])).toEqual({
      type: "rotate",
      from: "0 14 14",
      to: "360 14 14",
      dur: "1s",
      calcMode: "linear",
      repeatCount: "indefinite",
    });
  });
});
