// Notes arrive from other devices and services, so their HTML is cut down to what the editor's formats
// produce before the editor loads it or the page draws it: no scripts, handlers, forms or foreign addresses.
import DOMPurify from "dompurify";
import { safeLinkAddress } from "../controls/safe-link-address";

/** The address a link keeps when its own is refused: clicking it goes nowhere. */
export const BLANK_LINK = "about:blank";

const linkScheme = /^(?:https?|mailto):/i;
const imageData = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i;
// The editor's own classes: alignment, indentation, text size, the video frame and its list markers.
const editorClass = /^ql-(?:align-(?:center|right|justify)|indent-[1-8]|size-(?:small|large|huge)|video|ui)$/;
// Colours only, as the editor writes them.
const colourValue = /^(?:#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i;
const colourProperties = new Set(["color", "background-color"]);

/** The link target a note may keep: an http, https or mailto address as written, else the blank one. */
export function notesLinkAddress(href: string | null | undefined): string {
  const text = href?.trim() ?? "";
  return linkScheme.test(text) && safeLinkAddress(text) !== null ? text : BLANK_LINK;
}

/** An image source a note may keep: a web address or an inline picture; else none. */
function imageAddress(src: string): string | null {
  const text = src.trim();
  if (imageData.test(text)) return text;
  return /^https?:/i.test(text) && safeLinkAddress(text) !== null ? text : null;
}

/** A video frame may show only an https address. */
export function videoAddress(src: string | null | undefined): string | null {
  const text = src?.trim() ?? "";
  return /^https:/i.test(text) && safeLinkAddress(text) !== null ? text : null;
}

/** What a video frame may do: play its embed, and nothing with the page around it. */
export const VIDEO_SANDBOX = "allow-scripts allow-same-origin allow-presentation";

function keptClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => editorClass.test(name))
    .join(" ");
}

function keptStyle(value: string): string {
  return value
    .split(";")
    .map((declaration) => declaration.split(":").map((part) => part.trim()))
    .filter(
      ([property, colour, ...rest]) =>
        rest.length === 0 &&
        property !== undefined &&
        colour !== undefined &&
        colourProperties.has(property.toLowerCase()) &&
        colourValue.test(colour),
    )
    .map(([property, colour]) => `${property!.toLowerCase()}: ${colour}`)
    .join("; ");
}

// Made on first use, so that a module which only imports this one (a view model's test without a page) does
// not need a DOM.
let purifierOnce: ReturnType<typeof DOMPurify> | undefined;

function notesPurifier(): ReturnType<typeof DOMPurify> {
  if (purifierOnce) return purifierOnce;
  const purifier = DOMPurify();
  purifier.addHook("uponSanitizeAttribute", (node, data) => {
    const { attrName } = data;
    if (attrName === "class") data.attrValue = keptClasses(data.attrValue);
    else if (attrName === "style") data.attrValue = keptStyle(data.attrValue);
    else if (attrName === "href") data.attrValue = notesLinkAddress(data.attrValue);
    else if (attrName === "src") {
      const kept = node.nodeName === "IFRAME" ? videoAddress(data.attrValue) : imageAddress(data.attrValue);
      if (kept === null) data.keepAttr = false;
      else data.attrValue = kept;
    }
    // The purifier's own address check still runs after this; a refused link gets the blank target below.
    if (data.attrValue === "") data.keepAttr = false;
  });

  purifier.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A") {
      if (!node.hasAttribute("href")) node.setAttribute("href", BLANK_LINK);
      node.setAttribute("rel", "noopener noreferrer");
      node.setAttribute("target", "_blank");
    }
    if (node.nodeName === "IFRAME") {
      if (!node.hasAttribute("src")) node.remove();
      else node.setAttribute("sandbox", VIDEO_SANDBOX);
    }
    if (node.nodeName === "IMG" && !node.hasAttribute("src")) node.remove();
  });
  purifierOnce = purifier;
  return purifier;
}

const allowedTags = [
  "p",
  "br",
  "span",
  "strong",
  "b",
  "em",
  "i",
  "u",
  "s",
  "strike",
  "ol",
  "ul",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "a",
  "img",
  "iframe",
];
const allowedAttributes = [
  "class",
  "style",
  "href",
  "target",
  "rel",
  "src",
  "alt",
  "width",
  "height",
  "data-list",
  "frameborder",
  "allowfullscreen",
  "sandbox",
];

/** The notes HTML with only the editor's formats left; every text, vetted links and pictures kept. */
export function sanitizeNotesHtml(html: string | null | undefined): string {
  if (!html) return "";
  return notesPurifier().sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
