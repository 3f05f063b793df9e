// One open saved-filter editor: the name and picks the user edits, whether they may be saved, the connected
// accounts to pick from, and the whole-document write and delete of the filter.
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  type Observable,
  type Subscription,
} from "rxjs";
import { deleteDoc, doc, setDoc, type DocumentData, type Firestore } from "#platform/firestore";
import { WhereOperator, type SavedFilter, type WhereItem } from "../../core/calendar-item/filter-schema";
import { deepEqual } from "../../../../lib/common/deep-equal";
import { errorKind } from "../../../../lib/common/error-kind";
import { collectionSnapshot } from "../../shell/listeners";
import { integrationConnectedQuery } from "../../shell/main-view-model";

export type FilterConfigType = "create" | "edit" | "confirmEdit";

/** The item fields the editor writes, one "is-one-of" clause each. */
export const FilterField = {
  IsCompleted: "isCompleted",
  ColorNamed: "colorNamed",
  IntegrationId: "integrationId",
} as const;

export interface ConnectedIntegration {
  id: string;
  name: string;
  providerId: string;
}

/** The name an account shows when its document has none. */
const unnamedIntegrationNames: Record<string, string> = {
  appleReminders: "Reminders",
  appleCalendar: "Calendar",
};

export function integrationNameOf(data: DocumentData): string {
  const name: unknown = data.name;
  if (typeof name === "string" && name.length > 0) return name;
  return unnamedIntegrationNames[String(data.providerId)] ?? "";
}

/** "Save & Apply" waits for a name and for at least one pick. A name of blanks is a name. */
export function _isDisabledSaveAndApplyFrom(
  name: string,
  isCompleted: boolean,
  isIncomplete: boolean,
  integrationIds: ReadonlySet<string>,
  colorNames: ReadonlySet<string>,
): boolean {
  const nothingPicked = !isCompleted && !isIncomplete && integrationIds.size === 0 && colorNames.size === 0;
  return name.length === 0 || nothingPicked;
}

/** The list of the filter's top-level "is-one-of" clause on `field`; groups and other operators are not read. */
function oneOfValues(filter: SavedFilter | undefined, field: string): unknown[] {
  for (const clause of Object.values(filter?.clauses ?? {})) {
    if (clause.type !== "item" || clause.field !== field || clause.operator !== WhereOperator.IsOneOf)
      continue;
    return Array.isArray(clause.value) ? clause.value : [];
  }
  return [];
}

const textsOf = (values: unknown[]) =>
  new Set(values.filter((value): value is string => typeof value === "string"));

const oneOf = (field: string, value: WhereItem["value"]): WhereItem => ({
  type: "item",
  field,
  operator: WhereOperator.IsOneOf,
  value,
});

export interface FilterConfigViewModelOptions {
  /** Makes the filter ids and clause keys; random UUIDs unless a test gives its own. */
  newId?: () => string;
}

export class FilterConfigViewModel {
  readonly filterName: BehaviorSubject<string>;
  readonly isCompletedChecked: BehaviorSubject<boolean>;
  readonly isIncompleteChecked: BehaviorSubject<boolean>;
  readonly selectedIntegrationIds: BehaviorSubject<Set<string>>;
  readonly selectedListColorNamed: BehaviorSubject<Set<string>>;
  readonly footerStatus: BehaviorSubject<FilterConfigType>;
  readonly isDisabledSaveAndApply: BehaviorSubject<boolean>;
  readonly integrationsConnected$: Observable<ConnectedIntegration[]>;

  private readonly _newId: () => string;
  private _subscriptions: Subscription[] = [];

  constructor(
    readonly type: FilterConfigType,
    readonly filter: SavedFilter | undefined,
    readonly db: Firestore,
    readonly user: { uid: string },
    options: FilterConfigViewModelOptions = {},
  ) {
    this._newId = options.newId ?? (() => crypto.randomUUID());
    const completion = oneOfValues(filter, FilterField.IsCompleted);
    this.filterName = new BehaviorSubject(filter?.name ?? "");
    this.isCompletedChecked = new BehaviorSubject(completion.includes(true));
    this.isIncompleteChecked = new BehaviorSubject(completion.includes(false));
    this.selectedIntegrationIds = new BehaviorSubject(
      textsOf(oneOfValues(filter, FilterField.IntegrationId)),
    );
    this.selectedListColorNamed = new BehaviorSubject(textsOf(oneOfValues(filter, FilterField.ColorNamed)));
    this.footerStatus = new BehaviorSubject<FilterConfigType>(type);
    this.isDisabledSaveAndApply = new BehaviorSubject(this._isDisabledNow());
    this.integrationsConnected$ = collectionSnapshot(integrationConnectedQuery(db, user.uid)).pipe(
      map((snapshot) =>
        snapshot.docs.map((document) => {
          const data = document.data();
          return {
            id: document.id,
            name: integrationNameOf(data),
            providerId: String(data.providerId ?? ""),
          };
        }),
      ),
      distinctUntilChanged<ConnectedIntegration[]>(deepEqual),
    );
  }

  private _isDisabledNow(): boolean {
    return _isDisabledSaveAndApplyFrom(
      this.filterName.getValue(),
      this.isCompletedChecked.getValue(),
      this.isIncompleteChecked.getValue(),
      this.selectedIntegrationIds.getValue(),
      this.selectedListColorNamed.getValue(),
    );
  }

  connect(): void {
    this._subscriptions.push(
      combineLatest([
        this.filterName,
        this.isCompletedChecked,
        this.isIncompleteChecked,
        this.selectedIntegrationIds,
        this.selectedListColorNamed,
      ])
        .pipe(map((values) => _isDisabledSaveAndApplyFrom(...values)))
        .subscribe((disabled) => this.isDisabledSaveAndApply.next(disabled)),
    );
  }

  disconnect(): void {
    this._subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  }

  private _filterPath(id: string) {
    return doc(this.db, "users", this.user.uid, "filters", id);
  }

  /** The filter as the picks make it, under its old id; the clauses get new keys at every save. */
  buildFilter(): SavedFilter {
    const clauses: SavedFilter["clauses"] = {};
    const completion = [
      ...(this.isCompletedChecked.getValue() ? [true] : []),
      ...(this.isIncompleteChecked.getValue() ? [false] : []),
    ];
    if (completion.length > 0) clauses[this._newId()] = oneOf(FilterField.IsCompleted, completion);
    const colors = [...this.selectedListColorNamed.getValue()];
    if (colors.length > 0) clauses[this._newId()] = oneOf(FilterField.ColorNamed, colors);
    const integrations = [...this.selectedIntegrationIds.getValue()];
    if (integrations.length > 0) clauses[this._newId()] = oneOf(FilterField.IntegrationId, integrations);
    return { id: this.filter?.id ?? this._newId(), name: this.filterName.getValue(), clauses };
  }

  /** Replaces the whole document; the editor is gone by then, so a failed write is only logged. */
  onSaveAndApply(): Promise<string> {
    const saved = this.buildFilter();
    setDoc(this._filterPath(saved.id), saved).catch((error: unknown) => {
      console.warn("Saving the filter failed", errorKind(error));
    });
    return Promise.resolve(saved.id);
  }

  onDelete(): Promise<void> {
    if (!this.filter) return Promise.resolve();
    deleteDoc(this._filterPath(this.filter.id)).catch((error: unknown) => {
      console.warn("Deleting the filter failed", errorKind(error));
    });
    return Promise.resolve();
  }
}

export function createFilterConfigViewModel(
  type: FilterConfigType,
  filter: SavedFilter | undefined,
  db: Firestore,
  user: { uid: string },
): FilterConfigViewModel {
  return new FilterConfigViewModel(type, filter, db, user);
}
