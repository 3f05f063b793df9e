// The editor's formats with this app's address rules: a link keeps only an http, https or mailto target and a
// video frame only an https address in a sandbox, whether the content was typed, pasted or loaded.
import Quill from "quill";
import MagicUrlModule from "quill-magic-url";
import { BLANK_LINK, VIDEO_SANDBOX, notesLinkAddress, videoAddress } from "../../ui/rich-text/notes-html";

/** The fourteen formats a note keeps; anything else is dropped from pasted or loaded content. */
export const NOTES_FORMATS = [
  "bold",
  "italic",
  "underline",
  "strike",
  "align",
  "list",
  "indent",
  "size",
  "header",
  "link",
  "image",
  "video",
  "color",
  "background",
] as const;

/** The toolbar's groups, left to right. */
export const NOTES_TOOLBAR = [
  ["bold", "italic", "underline", "strike"],
  [{ align: [] }],
  [{ list: "ordered" }, { list: "bullet" }],
  [{ indent: "-1" }, { indent: "+1" }],
  [{ size: ["small", false, "large", "huge"] }],
  [{ header: [1, 2, 3, 4, 5, 6, false] }],
  ["link", "image", "video"],
  [{ color: [] }, { background: [] }],
  ["clean"],
];

// The package is a bundled CommonJS module: the page build hands over its exports object, the tests its class.
const MagicUrl = (MagicUrlModule as unknown as { default?: typeof MagicUrlModule }).default ?? MagicUrlModule;

type BlotClass = { sanitize(url: string): string; create(value: unknown): HTMLElement };

let registered = false;

/** Registers the link detection and the safe link and video formats, once, before any editor exists. */
export function registerNotesFormats(): void {
  if (registered) return;
  registered = true;
  const Link = Quill.import("formats/link") as unknown as new () => object;
  const Video = Quill.import("formats/video") as unknown as new () => object;

  class NotesLink extends (Link as unknown as { new (): object; create(value: unknown): HTMLElement }) {
    static sanitize(url: string): string {
      return notesLinkAddress(url);
    }
  }

  class NotesVideo extends (Video as unknown as { new (): object; create(value: unknown): HTMLElement }) {
    static sanitize(url: string): string {
      return videoAddress(url) ?? BLANK_LINK;
    }
    static override create(value: unknown): HTMLElement {
      const node = super.create(value);
      node.setAttribute("sandbox", VIDEO_SANDBOX);
      return node;
    }
  }

  Quill.register("formats/link", NotesLink as unknown as BlotClass, true);
  Quill.register("formats/video", NotesVideo as unknown as BlotClass, true);
  Quill.register("modules/magicUrl", MagicUrl, true);
}
