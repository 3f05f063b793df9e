// Renders a component into a detached node of the test's DOM (happy-dom), with React's act().
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  rerender(element: ReactNode): void;
  unmount(): void;
}

/** `inDocument` puts the node into the page, for views that query the document or portal into it. */
export function mount(element: ReactNode, { inDocument = false } = {}): Mounted {
  const node = document.createElement("div");
  if (inDocument) document.body.append(node);
  const root: Root = createRoot(node);
  act(() => root.render(element));
  return {
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      node.remove();
    },
  };
}
