import { iconComponentModule, iconComponentName, parseSvgMarkup } from "./interface-icon-modules";

describe("icon files as modules", () => {
  it("names each picture after its icon", () => {
    expect(["compass_calibration", "maximize-reset", "plus"].map(iconComponentName)).toEqual([
      "SvgCompassCalibration",
      "SvgMaximizeReset",
      "SvgPlus",
    ]);
  });

  it("reads nested elements and camel-cases attributes for the view library, data and aria ones aside", () => {
    const svg = parseSvgMarkup(
      '<?xml version="1.0"?><!-- art --><svg viewBox="0 0 1 1" data-x="1"><g clip-path="url(#a)"><path stroke-width="1.5" d="M0 0"/></g></svg>',
    );
    expect(svg.children[0].children[0].attributes).toEqual([
      ["stroke-width", "1.5"],
      ["d", "M0 0"],
    ]);
    const module = iconComponentModule(
      '<svg viewBox="0 0 1 1" data-x="1" aria-hidden="true"><path fill-rule="evenodd" d="M0 0"/></svg>',
      "SvgX",
    );
    expect(module).toContain('{ "viewBox": "0 0 1 1", "data-x": "1", "aria-hidden": "true" }');
    expect(module).toContain('h("path", { "fillRule": "evenodd", "d": "M0 0" })');
  });

  it.each([
    ['<svg viewBox="0 0 1 1">text</svg>', "Text in an icon file"],
    ['<svg viewBox="0 0 1 1"><g></svg>', "</svg> closes <g>"],
    ['<svg viewBox="0 0 1 1"><path d="M0 0"/>', "<svg> is not closed"],
    ['<svg viewBox="0 0 1 1"/><svg/>', "Expected one <svg> element"],
    ["<svg viewBox='0 0 1 1'/>", "Unreadable markup"],
  ])("refuses %s", (text, message) => {
    expect(() => parseSvgMarkup(text)).toThrow(message);
  });
});
