// The someday view: the tasks without any date, in no group or in one of the user's groups, which are read
// live from the cloud store; then the column that creates a group.
import { combineLatest, map, shareReplay, type Observable } from "rxjs";
import { orderBy, query, type QuerySnapshot } from "#platform/firestore";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { t } from "../localization/page-translator";
import { collectionSnapshot } from "../shell/listeners";
import { groupsCollection, HorizonBaseDataController } from "./horizon-base-data-controller";
import { rankItemsOf, sortByLexoRank } from "./horizon-column-items";
import { answersOnEveryItemChange, queryCalendarItems } from "./horizon-local-queries";
import type { HorizonColumn, RankItem } from "./horizon-types";
import type { HorizonDataControllerInputs } from "./horizon-view-model";

/** Ids of the two columns that are no group. */
export const HorizonSomedayStaticColumnId = {
  NO_DUE: "no-due",
  CREATE: "create",
} as const;
export type HorizonSomedayStaticColumnId =
  (typeof HorizonSomedayStaticColumnId)[keyof typeof HorizonSomedayStaticColumnId];

export interface SomedayGroup {
  id: string;
  name: string;
  lexoRank: string;
}

function groupsOfSnapshot(snapshot: QuerySnapshot): SomedayGroup[] {
  return snapshot.docs.map((document) => {
    const data = document.data();
    return {
      id: document.id,
      name: typeof data.name === "string" ? data.name : "",
      lexoRank: String(data.lexoRank),
    };
  });
}

function somedayColumn(id: string, title: string, items: CalendarItem[]): HorizonColumn {
  const sorted = sortByLexoRank(items);
  return { id, type: "someday", title, items: sorted, rankItems: rankItemsOf(sorted) };
}

/** The no-group column, one column per group in the groups' order, and the create column. */
export function somedayColumns(
  groups: readonly SomedayGroup[],
  tasks: readonly CalendarItem[],
): HorizonColumn[] {
  const ungrouped: CalendarItem[] = [];
  const byGroup = new Map<string, CalendarItem[]>(groups.map((group) => [group.id, []]));
  for (const task of tasks) {
    // An empty text or a group that is gone puts a task in no column at all.
    if (task.groupId === null || task.groupId === undefined) ungrouped.push(task);
    else byGroup.get(task.groupId)?.push(task);
  }
  return [
    somedayColumn(HorizonSomedayStaticColumnId.NO_DUE, t("someday"), ungrouped),
    ...groups.map((group) => ({
      ...somedayColumn(group.id, group.name, byGroup.get(group.id) ?? []),
      groupId: group.id,
      lexoRank: group.lexoRank,
    })),
    {
      id: HorizonSomedayStaticColumnId.CREATE,
      type: "someday",
      title: t("newGroup"),
      items: [],
      rankItems: [],
    },
  ];
}

export class HorizonSomedayDataController extends HorizonBaseDataController {
  override readonly columns: Observable<HorizonColumn[]>;
  override readonly rankGroups: Observable<RankItem[]>;

  constructor(inputs: HorizonDataControllerInputs) {
    super(inputs.firebaseApp, inputs.user, inputs.commandManager, inputs.firestore);
    const client = inputs.calendarClient;
    // A group without a rank is left out by the store's ordering itself.
    const groups = collectionSnapshot(
      query(groupsCollection(this.db, this.user.uid), orderBy("lexoRank")),
    ).pipe(map(groupsOfSnapshot));
    const tasks = answersOnEveryItemChange(client, "The someday query", () =>
      queryCalendarItems(client, { type: "noDue" }).pipe(
        map((result): CalendarItem[] => result.calendarItems ?? []),
      ),
    );
    this.columns = combineLatest([groups, tasks]).pipe(
      map(([groupList, taskList]) => somedayColumns(groupList, taskList)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.rankGroups = this.columns.pipe(
      map((columns) =>
        columns.flatMap((column) =>
          column.groupId !== undefined ? [{ id: column.id, rank: column.lexoRank ?? "" }] : [],
        ),
      ),
    );
  }
}
