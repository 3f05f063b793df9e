// The host's menus and message boxes are drawn in a closed shadow root, out of the page's reach; the DevTools
// protocol still sees into it.
import type { Page } from "playwright-core";

/** The box of the host's menu, which it draws in a closed shadow root out of the page's reach. */
export async function shellMenuBox(
  page: Page,
): Promise<{ x: number; y: number; width: number; height: number } | null> {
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
      if (node.attributes?.includes("menu") && node.attributes.includes("role")) return node;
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
    const menu = find(node);
    if (!menu) return null;
    const { model } = (await session.send("DOM.getBoxModel", { backendNodeId: menu.backendNodeId })) as {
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
