// The host's menus and message boxes are drawn in a closed shadow root, out of the page's reach; the DevTools
// protocol still sees into it.
import type { Page } from "playwright-core";

type Box = { x: number; y: number; width: number; height: number };

/** The box of the host's menu, which it draws in a closed shadow root out of the page's reach. */
export function shellMenuBox(page: Page): Promise<Box | null> {
  return shellOverlayPartBox(
    page,
    (attributes) => attributes.includes("menu") && attributes.includes("role"),
  );
}

/** The box of a message box's button, by its place among the buttons. */
export function shellBoxButton(page: Page, index: number): Promise<Box | null> {
  return shellOverlayPartBox(page, (attributes) => {
    const at = attributes.indexOf("data-index");
    return at >= 0 && at % 2 === 0 && attributes[at + 1] === String(index);
  });
}

/** The box of the first element of the host's overlay whose attributes (names and values in turn) match. */
async function shellOverlayPartBox(
  page: Page,
  matches: (attributes: string[]) => boolean,
): Promise<Box | null> {
  const session = await page.context().newCDPSession(page);
  try {
    const { root } = (await session.send("DOM.getDocument", { depth: -1, pierce: true })) as {
      root: { nodeId: number };
    };
    const { nodeIds } = (await session.send("DOM.querySelectorAll", {
      nodeId: root.nodeId,
      selector: "[data-shell-overlay]",
    })) as { nodeIds: number[] };
    if (nodeIds.length === 0) return null;
    const find = (node: DomNode): DomNode | null => {
      if (node.attributes && matches(node.attributes)) return node;
      for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) {
        const found = find(child);
        if (found) return found;
      }
      return null;
    };
    const { node } = (await session.send("DOM.describeNode", {
      nodeId: nodeIds[0],
      depth: -1,
      pierce: true,
    })) as {
      node: DomNode;
    };
    const part = find(node);
    if (!part) return null;
    const { model } = (await session.send("DOM.getBoxModel", { backendNodeId: part.backendNodeId })) as {
      model: { border: number[] };
    };
    return {
      x: model.border[0],
      y: model.border[1],
      width: model.border[2] - model.border[0],
      height: model.border[5] - model.border[1],
    };
  } finally {
    await session.detach().catch(() => {});
  }
}

interface DomNode {
  backendNodeId: number;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
}
