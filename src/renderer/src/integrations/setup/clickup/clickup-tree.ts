// The ClickUp catalogue as the editors show it: workspaces (teams), their spaces, the spaces' folders, and
// the lists in folders or directly in a space, each in catalogue order.
import type { ClickUpCatalogList } from "../../../integrations";

export interface ClickUpFolderNode {
  folderId: string;
  folderName: string;
  lists: ClickUpCatalogList[];
}

export interface ClickUpSpaceNode {
  spaceId: string;
  spaceName: string;
  spaceColor?: string;
  folders: Record<string, ClickUpFolderNode>;
  /** The lists outside folders. */
  lists: ClickUpCatalogList[];
}

export interface ClickUpTeamNode {
  teamId: string;
  teamName: string;
  spaces: Record<string, ClickUpSpaceNode>;
}

/**
 * Team id to team node. The maps are plain objects, so their keys read in the order they first appear
 * except that array-index keys (whole numbers below 2^32 - 1 without leading zeros) come first, rising.
 */
export type ClickUpListTree = Record<string, ClickUpTeamNode>;

/** A map without a prototype, so that an id such as "__proto__" is one key like any other. */
function emptyMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** Each node is named by the first list that reaches it. */
export function clickUpListsToTree(lists: readonly ClickUpCatalogList[]): ClickUpListTree {
  const tree = emptyMap<ClickUpTeamNode>();
  for (const list of lists) {
    const team = (tree[list.teamId] ??= { teamId: list.teamId, teamName: list.teamName, spaces: emptyMap() });
    const space = (team.spaces[list.spaceId] ??= {
      spaceId: list.spaceId,
      spaceName: list.spaceName,
      ...(list.spaceColor === undefined ? {} : { spaceColor: list.spaceColor }),
      folders: emptyMap(),
      lists: [],
    });
    if (list.folderId) {
      const folder = (space.folders[list.folderId] ??= {
        folderId: list.folderId,
        folderName: list.folderName ?? "",
        lists: [],
      });
      folder.lists.push(list);
    } else {
      space.lists.push(list);
    }
  }
  return tree;
}
