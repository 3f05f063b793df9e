// What the sidebar shows for each kind of selection. A kind without a body here is not drawn at all, so a
// feature plugs its panel in by adding one entry.
import { useState, type ReactNode } from "react";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import type { InitValueToCreate, ViewSelected } from "../../shell/main-view-model/view-selected";
import { TaskCreationPage, SmartParseFormContainer } from "../../task-editor";
import { ListItemView, ListSearchItemView } from "../../lists";
import { ListWithSubView } from "./sub-view";
import { DayTemplatesRightSidebar } from "../../day-template-editor";
import { DetailView } from "../../integrations/item-detail";

type ViewOfType<Type extends ViewSelected["type"]> = Extract<ViewSelected, { type: Type }>;

export type RightSidebarBodies = {
  [Type in ViewSelected["type"]]?: (view: ViewOfType<Type>) => ReactNode;
};

/** The editor for one item; keyed by the item's JSON text, so changed data opens a new editor page. */
export function EditTaskBody({ calendarItem }: { calendarItem: CalendarItem }) {
  return <KeptEditPage key={JSON.stringify(calendarItem)} calendarItem={calendarItem} />;
}

// The page's model is made for the value it was first given; a later equal copy must not make another one.
function KeptEditPage({ calendarItem }: { calendarItem: CalendarItem }) {
  const [item] = useState(calendarItem);
  return <TaskCreationPage type="edit" calendarItem={item} />;
}

function KeptCreatePage({ initValueToCreate }: { initValueToCreate: InitValueToCreate }) {
  const [initValue] = useState(initValueToCreate);
  return <TaskCreationPage type="create" initValueToCreate={initValue} />;
}

export const rightSidebarBodies: RightSidebarBodies = {
  create: (view) => (
    <KeptCreatePage key={JSON.stringify(view.initValueToCreate)} initValueToCreate={view.initValueToCreate} />
  ),
  edit: (view) => <EditTaskBody calendarItem={view.calendarItem} />,
  "smart-parse": () => <SmartParseFormContainer />,
  // One panel for every detail selection: a newer selection reaches its model through the streams.
  detail: () => <DetailView />,
  listItem: (view) => (
    <ListWithSubView>
      <ListItemView view={view} />
    </ListWithSubView>
  ),
  search: () => (
    <ListWithSubView>
      <ListSearchItemView />
    </ListWithSubView>
  ),
  "day-templates": () => <DayTemplatesRightSidebar />,
};

export function hasRightSidebarBody(
  view: ViewSelected,
  bodies: RightSidebarBodies = rightSidebarBodies,
): boolean {
  return bodies[view.type] !== undefined;
}

export function RightSideBarViewByType({
  viewSelected,
  bodies = rightSidebarBodies,
}: {
  viewSelected: ViewSelected;
  bodies?: RightSidebarBodies;
}) {
  const render = bodies[viewSelected.type] as ((view: ViewSelected) => ReactNode) | undefined;
  return <>{render?.(viewSelected) ?? null}</>;
}
