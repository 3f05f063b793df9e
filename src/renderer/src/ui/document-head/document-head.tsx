// The page's head manager: pages name themselves with `PageTitle`; the innermost title shown wins, and the
// document's own title comes back when the last one goes.
import { createContext, useContext, useId, useLayoutEffect, useState, type ReactNode } from "react";

class TitleStack {
  private readonly _entries: Array<{ id: string; title: string }> = [];

  constructor(
    private readonly _document: Document,
    private readonly _base: string,
  ) {}

  set(id: string, title: string): void {
    const entry = this._entries.find((candidate) => candidate.id === id);
    if (entry) entry.title = title;
    else this._entries.push({ id, title });
    this._apply();
  }

  remove(id: string): void {
    const index = this._entries.findIndex((candidate) => candidate.id === id);
    if (index >= 0) this._entries.splice(index, 1);
    this._apply();
  }

  private _apply(): void {
    const title = this._entries.at(-1)?.title ?? this._base;
    if (this._document.title !== title) this._document.title = title;
  }
}

const DocumentHeadContext = createContext<TitleStack | null>(null);

export function DocumentHeadProvider({ children }: { children?: ReactNode }) {
  const [stack] = useState(() => new TitleStack(document, document.title));
  return <DocumentHeadContext.Provider value={stack}>{children}</DocumentHeadContext.Provider>;
}

/**
 * Sets the document title while mounted; titles end in " - Dayloom". With `isHeading`, also the page's one
 * top-level heading, the title without that ending, for readers only: pages that draw no heading of their own.
 */
export function PageTitle({ title, isHeading = false }: { title: string; isHeading?: boolean }) {
  const stack = useContext(DocumentHeadContext);
  const id = useId();
  useLayoutEffect(() => {
    if (!stack) return;
    stack.set(id, title);
    return () => stack.remove(id);
  }, [stack, id, title]);
  return isHeading ? <h1 className="sr-only">{title.replace(/ - Dayloom$/, "")}</h1> : null;
}
