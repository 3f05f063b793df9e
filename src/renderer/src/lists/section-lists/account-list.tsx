// The account list of the right sidebar: the service's logo, the account name and a search field above a
// list chosen by the service, with the pickers that narrow it.
import { useEffect, useMemo, useRef, useState } from "react";
import { filter } from "rxjs";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import { IntegrationLogoUrls } from "../../integrations";
import { useConnectable, useObservable } from "../../shell/hooks";
import { Search } from "../../ui/controls";
import { DragWrapper } from "../list-rows/drag-wrapper";
import { APPLE_REMINDER_GROUPS, type ListItemViewModel } from "../list-item-view-model";
import { ListItemViewModelContext, useListItemViewModel } from "../list-item-view-model-context";
import { GroupByView } from "./group-by-view";
import { useListEscape } from "./list-escape";
import {
  SectionCheckListByCategory,
  SectionCheckListByDate,
  SectionListByDate,
  type OnComplete,
} from "./section-lists";
import { useSidebarLists } from "./sidebar-lists";

/**
 * Takes its view model from the context, so it has to be drawn below the provider that
 * ListItemContent sets up; the same holds for the list bodies.
 */
export function ListItemHeader() {
  const viewModel = useListItemViewModel();
  const integration = useObservable(viewModel.viewIntegrationSelected);
  if (!integration) return null;
  return (
    <div className="flex flex-col gap-2 px-3 pt-3 pb-2">
      <img
        src={IntegrationLogoUrls[integration.providerId]}
        alt="Provider-logo"
        className="size-6 object-contain"
      />
      <div data-testid="account-list-name" className="truncate font-bold">
        {integration.name}
      </div>
      <Search onChange={(text) => viewModel.onSearchChange(text)} />
    </div>
  );
}

/**
 * The memo hands the lists the same handler for as long as the view model stays, so a redraw for
 * new data or search text does not change that prop.
 */
function useComplete(viewModel: ListItemViewModel): OnComplete {
  // The row's new state is not used: a tick in an account list always completes the item.
  return useMemo(() => (id) => void viewModel.onComplete(id), [viewModel]);
}

function DatedList({
  withCompletion,
  isChecklist = false,
}: {
  /**
   * When false, the list gets no completion handler at all, rather than one that does nothing.
   */
  withCompletion: boolean;
  isChecklist?: boolean;
}) {
  const viewModel = useListItemViewModel();
  const dataView = useObservable(viewModel.dataView);
  const keySearch = useObservable(viewModel.keySearch) ?? "";
  const onComplete = useComplete(viewModel);
  return (
    <DragWrapper isChecklist={isChecklist}>
      <SectionListByDate
        dataView={dataView}
        keySearch={keySearch}
        onComplete={withCompletion ? onComplete : undefined}
      />
    </DragWrapper>
  );
}

function CheckList({ type }: { type?: string }) {
  const viewModel = useListItemViewModel();
  const keySearch = useObservable(viewModel.keySearch) ?? "";
  const onComplete = useComplete(viewModel);
  return (
    <DragWrapper isChecklist>
      <SectionCheckListByDate type={type} keySearch={keySearch} onComplete={onComplete} />
    </DragWrapper>
  );
}

/**
 * The picker keeps its own height and the list takes the rest. Without min-h-0 a flex child will
 * not shrink below its content, so a long list would push past the sidebar instead of scrolling
 * inside it.
 */
function Picked({ picker, children }: { picker: React.ReactNode; children: React.ReactNode }) {
  return (
    <div className="flex h-full min-h-0 flex-col">
      {picker}
      <div className="min-h-0 flex-1">{children}</div>
    </div>
  );
}

export function AppleReminder() {
  const viewModel = useListItemViewModel();
  const groupBy = useObservable(viewModel.groupBy);
  const keySearch = useObservable(viewModel.keySearch) ?? "";
  const onComplete = useComplete(viewModel);
  // A grouping not known yet counts as "all", so the first draw already shows the category list.
  // The wrapper's withCategorySection and the list below it both follow this one flag and have to
  // change together.
  const isAll = (groupBy ?? "all") === "all";
  return (
    <Picked
      picker={
        <GroupByView
          choices={APPLE_REMINDER_GROUPS}
          onChangeGroupBy={(id) => viewModel.onChangeGroupBy(id)}
        />
      }
    >
      <DragWrapper isChecklist withCategorySection={isAll}>
        {isAll ? (
          <SectionCheckListByCategory keySearch={keySearch} onComplete={onComplete} />
        ) : (
          <SectionCheckListByDate keySearch={keySearch} onComplete={onComplete} />
        )}
      </DragWrapper>
    </Picked>
  );
}

export function NotionList() {
  const viewModel = useListItemViewModel();
  // Until the groups arrive the picker has no choice and reports nothing; once they do, it picks
  // the first one and reports it through onChangeGroupBy.
  const groups = useObservable(viewModel.groups) ?? EMPTY_CHOICES;
  return (
    <Picked picker={<GroupByView choices={groups} onChangeGroupBy={(id) => viewModel.onChangeGroupBy(id)} />}>
      <DatedList withCompletion={false} />
    </Picked>
  );
}

/**
 * One shared array, because GroupByView compares its choices by reference on every render: a new
 * [] each time would look like new choices and be compared by content again. It may stand below
 * NotionList, as it is read only when a component renders.
 */
const EMPTY_CHOICES: never[] = [];

/**
 * Two independent pickers, each reporting its own first choice without a click. If both have
 * choices when mounted, the board is reported before the list, since React runs the effects of
 * siblings in order. Whenever the offered lists change in content, the second picker goes back to
 * the first of them and reports that.
 */
export function TrelloList() {
  const viewModel = useListItemViewModel();
  const boards = useObservable(viewModel.boardsToSelect) ?? EMPTY_CHOICES;
  const lists = useObservable(viewModel.listsToSelect) ?? EMPTY_CHOICES;
  return (
    <Picked
      picker={
        <div className="flex items-center justify-between border-t border-separator px-3 py-2 text-sm">
          <GroupByView
            choices={boards}
            onChangeGroupBy={(id) => viewModel.onChangeBoard(id)}
            trigger={(label) => <span className="font-semibold">{label} ▾</span>}
          />
          <GroupByView
            choices={lists}
            onChangeGroupBy={(id) => viewModel.onChangeList(id)}
            trigger={(label) => <span className="text-xs text-accent">{label} ▾</span>}
          />
        </div>
      }
    >
      <DatedList withCompletion />
    </Picked>
  );
}

export function ClickUpList() {
  const viewModel = useListItemViewModel();
  const lists = useObservable(viewModel.clickUpListsToSelect$) ?? EMPTY_CHOICES;
  return (
    <Picked
      picker={
        <GroupByView
          choices={lists}
          onChangeGroupBy={(id) => viewModel.onClickUpListChange(id)}
          onOpenChange={(open) => {
            // Closing the menu also calls this handler; only an opening asks for the lists. The
            // menu does not wait for the answer: it shows what clickUpListsToSelect$ holds and
            // redraws when that changes.
            if (!open) return;
            // A failed send changes nothing on screen; the next opening asks again.
            viewModel.requestUpdateClickUpAllLists().catch((error: unknown) => {
              console.warn("The ClickUp lists could not be refreshed:", error);
            });
          }}
        />
      }
    >
      <DatedList withCompletion />
    </Picked>
  );
}

/** The body of each service: the calendar services, then the task services and the pickers' ones. */
const serviceViews: Readonly<Record<string, () => React.ReactNode>> = {
  gcal: () => <DatedList withCompletion={false} />,
  outlookCal: () => <DatedList withCompletion={false} />,
  appleCalendar: () => <DatedList withCompletion={false} />,
  tallymark: () => <DatedList withCompletion={false} />,
  // The one DatedList entry that has its wrapper treat the rows as a checklist; the rows
  // themselves are still grouped by date.
  ticktick: () => <DatedList withCompletion isChecklist />,
  appleReminders: () => <AppleReminder />,
  // For the CheckList entries the type repeats the provider id used as the key, so a new entry
  // needs both to agree.
  msTodo: () => <CheckList type="msTodo" />,
  gtasks: () => <CheckList type="gtasks" />,
  todoist: () => <CheckList type="todoist" />,
  things3: () => <CheckList type="things3" />,
  notion: () => <NotionList />,
  trello: () => <TrelloList />,
  clickup: () => <ClickUpList />,
};

export function ListItemBody() {
  const viewModel = useListItemViewModel();
  const integration = useObservable(viewModel.viewIntegrationSelected);
  if (!integration) return null;
  // The table is typed as if each key had a view, but a provider id it does not hold gives
  // undefined; the body then stays empty while the header is still drawn.
  const view = serviceViews[integration.providerId];
  // The entry is called as a plain function, not drawn as a component, so entries must not use
  // hooks themselves; the components they return may.
  return view ? <div className="min-h-0 flex-1">{view()}</div> : null;
}

/** The account list proper; takes the keyboard when shown and again when its account is selected again. */
export function ListItemContent({ viewModel }: { viewModel: ListItemViewModel }) {
  useConnectable(viewModel);
  const container = useRef<HTMLDivElement | null>(null);
  const onKeyDown = useListEscape();
  const lists = useSidebarLists();
  // Key presses reach onKeyDown only while the focus is inside the container, hence the focus on
  // mount; tabIndex -1 lets a script focus the div without adding a tab stop.
  useEffect(() => {
    container.current?.focus();
    // Selecting the same account again keeps the view model and so does not mount this component
    // anew; without the subscription the keyboard would stay wherever the user last clicked.
    const reselected = lists.viewSelected$
      .pipe(filter((view) => view?.type === "listItem" && view.integrationId === viewModel.integrationId))
      .subscribe(() => container.current?.focus());
    return () => reselected.unsubscribe();
  }, [lists, viewModel]);
  return (
    <ListItemViewModelContext.Provider value={viewModel}>
      <div
        ref={container}
        tabIndex={-1}
        data-testid="account-list"
        onKeyDown={onKeyDown}
        className="flex h-full min-h-0 flex-col outline-none"
      >
        <ListItemHeader />
        <ListItemBody />
      </div>
    </ListItemViewModelContext.Provider>
  );
}

const integrationIdOf = (view: ViewSelected | null) =>
  view?.type === "listItem" ? view.integrationId : undefined;

/**
 * One view model per account: a new selection of the same account keeps it (search text and pickers stay),
 * another account gets a fresh one.
 */
export function ListItemView({ view }: { view: Extract<ViewSelected, { type: "listItem" }> }) {
  // The model is made in an effect, not while rendering, so the first render of an account draws
  // nothing and the next one draws the list.
  const lists = useSidebarLists();
  const integrationId = integrationIdOf(view);
  const [made, setMade] = useState<{ id: string; model: ListItemViewModel }>();
  useEffect(() => {
    if (!integrationId) return;
    // The updater form compares with the latest state: a new view object for account "a" returns
    // the current record, and no second model is made.
    setMade((current) =>
      current?.id === integrationId
        ? current
        : { id: integrationId, model: lists.listItemViewModel(integrationId) },
    );
  }, [integrationId, lists]);
  // On a switch from account "a" to "b", one render still holds the model of "a"; drawing nothing
  // then keeps the old list from showing under the new selection.
  if (!made || made.id !== integrationId) return null;
  // The key forces a remount per account, so the search field and the pickers' own state start
  // afresh along with the new model.
  return <ListItemContent key={made.id} viewModel={made.model} />;
}
