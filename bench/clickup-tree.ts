// The ClickUp catalogue's tree over 5,000 lists (5 workspaces, 50 spaces, 250 folders, two of every five
// lists outside folders, numeric and other ids mixed as ClickUp gives them): the editors rebuild it on every
// catalogue change, so it has to take well under a frame. Goal: under 10 ms, the median of the rounds.
import { clickUpListsToTree } from "../src/renderer/src/integrations/setup/clickup/clickup-tree";
import type { ClickUpCatalogList } from "../src/renderer/src/integrations/clickup-lists";
import type { BenchReport } from "./support/report";
import { interleaved } from "./support/timing";

const LISTS = 5_000;
const GOAL_MS = 10;

function catalogue(): ClickUpCatalogList[] {
  return Array.from({ length: LISTS }, (_, index) => {
    const team = index % 5;
    const space = index % 50;
    const folder = index % 250;
    const inFolder = index % 5 >= 2;
    return {
      id: String(900_100_000_000 + index),
      name: `List ${index}`,
      teamId: String(9_000_000 + team),
      teamName: `Workspace ${team}`,
      spaceId: space % 2 === 0 ? String(90_000 + space) : `space-${space}`,
      spaceName: `Space ${space}`,
      spaceColor: "#7b68ee",
      ...(inFolder ? { folderId: String(80_000 + folder), folderName: `Folder ${folder}` } : {}),
    };
  });
}

export async function benchClickUpTree(report: BenchReport): Promise<void> {
  report.section(`ClickUp catalogue tree of ${LISTS} lists`);
  const lists = catalogue();
  let teams = 0;
  const { tree } = await interleaved({
    tree: () => {
      teams = Object.keys(clickUpListsToTree(lists)).length;
    },
  });
  if (teams !== 5) throw new Error(`the tree has ${teams} workspaces, not 5`);
  report.add("clickUpListsToTree: 5,000 lists", tree, GOAL_MS, "ms");
}
