// The rich-text notes of the task editor panel. Loading is silent (opening a task never saves it); every edit
// hands the editor root's HTML to the context. One editor per item: the host's item id keys it.
import { useEffect, useImperativeHandle, useRef } from "react";
import Quill from "quill";
import "quill/dist/quill.snow.css";
import "./notes.css";
import { isEscKey, isTabKey } from "../../ui/shortcuts/key-predicates";
import { useTaskContext } from "../task-context";
import { BLANK_LINK, notesLinkAddress, sanitizeNotesHtml } from "../../ui/rich-text/notes-html";
import { NOTES_FORMATS, NOTES_TOOLBAR, registerNotesFormats } from "./notes-formats";
import { nameNotesToolbar } from "./notes-toolbar-names";
import { useTranslation } from "../../localization/use-translation";

/** The notes field; it takes everything from the enclosing `TaskContext`. */
export function Notes() {
  const { itemId } = useTaskContext();
  return <NotesEditor key={itemId ?? ""} />;
}

/** Opens a link of the notes in a new window that cannot reach this page. */
export function openNotesLink(href: string | null): void {
  const address = notesLinkAddress(href);
  if (address !== BLANK_LINK) window.open(address, "_blank", "noopener,noreferrer");
}

function NotesEditor() {
  const { t } = useTranslation();
  const { notes, onNotesChange, containerRef, datePickerRef, noteRef } = useTaskContext();
  const hostRef = useRef<HTMLDivElement | null>(null);
  const quillRef = useRef<Quill | null>(null);
  // The listener is registered once; it always reaches the latest callback the host gave.
  const onChangeRef = useRef(onNotesChange);
  onChangeRef.current = onNotesChange;
  // Only the notes the editor opened with are loaded; later values (a revert) leave the text as typed.
  const initialNotes = useRef(notes ?? "");
  const targets = useRef({ containerRef, datePickerRef });
  targets.current = { containerRef, datePickerRef };

  useImperativeHandle(noteRef, () => ({ focus: () => quillRef.current?.focus() }), []);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    registerNotesFormats();
    const editorElement = document.createElement("div");
    host.append(editorElement);
    const quill = new Quill(editorElement, {
      theme: "snow",
      placeholder: "Notes",
      formats: [...NOTES_FORMATS],
      modules: { toolbar: NOTES_TOOLBAR, magicUrl: true },
    });
    quillRef.current = quill;
    quill.setContents(quill.clipboard.convert({ html: sanitizeNotesHtml(initialNotes.current) }), "silent");

    const onTextChange = () => onChangeRef.current?.(quill.root.innerHTML);
    const onClick = (event: MouseEvent) => {
      // Formatted text inside a link is its own element: only a click on the link itself opens it.
      const target = event.target;
      if (!(target instanceof HTMLAnchorElement)) return;
      event.preventDefault();
      const href = target.getAttribute("href");
      if (href) openNotesLink(href);
    };
    // Taken before the editor's own key handling sees them.
    const onKeyDown = (event: KeyboardEvent) => {
      if (isEscKey(event)) {
        event.preventDefault();
        event.stopPropagation();
        targets.current.containerRef?.current?.focus();
      } else if (isTabKey(event)) {
        event.preventDefault();
        event.stopPropagation();
        targets.current.datePickerRef?.current?.focus();
      }
    };
    quill.on("text-change", onTextChange);
    quill.root.addEventListener("click", onClick);
    quill.root.addEventListener("keydown", onKeyDown, { capture: true });
    return () => {
      quill.off("text-change", onTextChange);
      quill.root.removeEventListener("click", onClick);
      quill.root.removeEventListener("keydown", onKeyDown, { capture: true });
      quillRef.current = null;
      host.replaceChildren();
    };
  }, []);

  // After the editor has built its toolbar, and again in another language.
  useEffect(() => {
    if (hostRef.current) nameNotesToolbar(hostRef.current, t);
  }, [t]);

  return <div ref={hostRef} className="task-notes" data-testid="notes" />;
}
