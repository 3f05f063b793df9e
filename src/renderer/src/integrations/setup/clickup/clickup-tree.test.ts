/*
 * Checks how a flat run of lists turns into nested workspaces, spaces and folders. The cases cover
 * which list names a node, the order in which keys read back, and ids that clash with object
 * members.
 */
import type { ClickUpCatalogList } from "../../clickup-lists";
import { clickUpListsToTree } from "./clickup-tree";

/**
 * Lists share one team and space and have no folder unless a case overrides that.
 */
const list = (id: string, fields: Partial<ClickUpCatalogList> = {}): ClickUpCatalogList => ({
  id,
  name: `List ${id}`,
  teamId: "t",
  teamName: "Team",
  spaceId: "s",
  spaceName: "Space",
  ...fields,
});

describe("clickUpListsToTree", () => {
  it("puts lists in folders or directly in their space, each node named by its first list", () => {
    // First to reach both the space and the folder, so its names and colour win over those of b
    // and c.
    const a = list("a", { spaceColor: "#f00", folderId: "f", folderName: "Folder" });
    const b = list("b", { spaceName: "Later name", spaceColor: "#0f0" });
    const c = list("c", { folderId: "f", folderName: "Other name" });
    const d = list("d", { teamId: "u", teamName: "Other team", spaceId: "s2", spaceName: "Second" });
    expect(clickUpListsToTree([a, b, c, d])).toEqual({
      t: {
        teamId: "t",
        teamName: "Team",
        spaces: {
          s: {
            spaceId: "s",
            spaceName: "Space",
            spaceColor: "#f00",
            folders: { f: { folderId: "f", folderName: "Folder", lists: [a, c] } },
            lists: [b],
          },
        },
      },
      u: {
        teamId: "u",
        teamName: "Other team",
        spaces: { s2: { spaceId: "s2", spaceName: "Second", folders: {}, lists: [d] } },
      },
    });
  });

  it("orders keys of small whole numbers first, rising, and every other key as it first appears", () => {
    // Only "3" and "20" are array-index keys: 12345678901 is too large and "007" has leading
    // zeros, so both keep their place after "x".
    const ids = ["20", "3", "x", "12345678901", "007"];
    const tree = clickUpListsToTree(
      ids.map((id) => list(`l-${id}`, { teamId: id, spaceId: id, folderId: id, folderName: id })),
    );
    const order = ["3", "20", "x", "12345678901", "007"];
    expect(Object.keys(tree)).toEqual(order);
    const spaces = clickUpListsToTree(ids.map((id) => list(`l-${id}`, { spaceId: id })));
    expect(Object.keys(spaces.t.spaces)).toEqual(order);
  });

  it("keeps an id that names an object member as a key like any other", () => {
    // On an ordinary object both ids would find an inherited member, and ??= would then create no
    // node.
    const tree = clickUpListsToTree([list("a", { teamId: "__proto__", spaceId: "constructor" })]);
    expect(Object.keys(tree)).toEqual(["__proto__"]);
    expect(Object.keys(tree["__proto__"].spaces)).toEqual(["constructor"]);
    // A fresh object shows that nothing was written to the shared Object.prototype.
    expect(({} as Record<string, unknown>).spaces).toBeUndefined();
  });
});
