import { readFileSync } from "node:fs";
import { basename, dirname, resolve } from "node:path";
import type { Plugin } from "vite";

interface SvgElement {
  tag: string;
  attributes: [name: string, value: string][];
  children: SvgElement[];
}

const entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

const tokenPattern =
  /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<\/([\w:-]+)\s*>|<([\w:-]+)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>|([^<]+)|(<)/g;

/**
 * Reads the markup of an icon file: elements and attributes only. The files are written by our fitting script;
 * anything else in them (text, unclosed elements) is refused rather than guessed at.
 */
export function parseSvgMarkup(text: string): SvgElement {
  const root: SvgElement = { tag: "", attributes: [], children: [] };
  const open: SvgElement[] = [root];
  for (const [token, closing, tag, attributeText, selfClosing, textContent, stray] of text.matchAll(
    tokenPattern,
  )) {
    const parent = open[open.length - 1];
    if (stray) throw new Error(`Unreadable markup at "${text.slice(text.indexOf(token), 40)}"`);
    if (textContent !== undefined) {
      if (textContent.trim()) throw new Error(`Text in an icon file: "${textContent.trim().slice(0, 40)}"`);
    } else if (closing) {
      if (parent.tag !== closing) throw new Error(`</${closing}> closes <${parent.tag}>`);
      open.pop();
    } else if (tag) {
      const attributes = [...(attributeText ?? "").matchAll(/([\w:-]+)="([^"]*)"/g)].map(
        ([, name, value]): [string, string] => [
          name,
          value.replace(/&(\w+);/g, (all, entity) => entities[entity] ?? all),
        ],
      );
      const element: SvgElement = { tag, attributes, children: [] };
      parent.children.push(element);
      if (!selfClosing) open.push(element);
    }
  }
  if (open.length !== 1) throw new Error(`<${open[open.length - 1].tag}> is not closed`);
  if (root.children.length !== 1 || root.children[0].tag !== "svg")
    throw new Error("Expected one <svg> element");
  return root.children[0];
}

/** React's name of an SVG attribute: data and aria attributes keep their hyphens, the rest are camel-cased. */
function propName(attribute: string): string {
  if (attribute === "class") return "className";
  if (/^(data|aria)-/.test(attribute)) return attribute;
  return attribute.replace(/[-:](\w)/g, (_, letter: string) => letter.toUpperCase());
}

const props = (element: SvgElement) =>
  `{ ${element.attributes.map(([name, value]) => `${JSON.stringify(propName(name))}: ${JSON.stringify(value)}`).join(", ")} }`;

function elementCode(element: SvgElement): string {
  return `h(${JSON.stringify(element.tag)}, ${[props(element), ...element.children.map(elementCode)].join(", ")})`;
}

export function iconComponentName(iconName: string): string {
  return `Svg${iconName
    .split(/[-_]/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join("")}`;
}

/**
 * One icon file as a module whose main export is the picture component: the file's root attributes are the
 * defaults, each replaced by the caller's attribute of the same name.
 */
export function iconComponentModule(svgText: string, componentName: string): string {
  const svg = parseSvgMarkup(svgText);
  return [
    'import { createElement as h } from "react";',
    `const defaults = ${props(svg)};`,
    `export default function ${componentName}(attributes) {`,
    `  return h("svg", { ...defaults, ...attributes }${svg.children.map((child) => `, ${elementCode(child)}`).join("")});`,
    "}",
    "",
  ].join("\n");
}

/**
 * The bundler's reading of the interface icon files: each `.svg` of the folder, imported without a query,
 * becomes a module of its own whose main export draws the icon (so each loads on its first use).
 */
export function interfaceIconModules(iconsDir: string): Plugin {
  const folder = resolve(iconsDir);
  return {
    name: "dayloom-interface-icon-modules",
    enforce: "pre",
    load(id) {
      if (id.includes("?") || !id.endsWith(".svg") || resolve(dirname(id)) !== folder) return null;
      return iconComponentModule(readFileSync(id, "utf8"), iconComponentName(basename(id, ".svg")));
    },
  };
}
