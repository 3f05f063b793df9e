// The one object the horizon page talks to: the current view type, one data controller for it, and every
// write passed through to that controller.
import { BehaviorSubject, firstValueFrom, map, shareReplay, switchMap, type Observable } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import type { Firestore } from "#platform/firestore";
import type { CalendarClient } from "../../../lib/calendar-db/client/calendar-client";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { FirestoreCalendarItem } from "../core/calendar-item/calendar-item-schema";
import type { CommandManager } from "../core/commands";
import type { DueDateComponents } from "../core/date/date-components";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import type { HorizonBaseDataController } from "./horizon-base-data-controller";
import { horizonDataControllerFactory } from "./horizon-data-controllers";
import type { CalendarItemGroup, HorizonColumn, HorizonViewType, RankItem } from "./horizon-types";

export interface HorizonDataControllerInputs {
  firebaseApp: CloudApp;
  user: User;
  calendarClient: CalendarClient;
  commandManager: CommandManager;
  firstDayOfWeek$: Observable<FirstDayOfWeek>;
  currentLanguage$: Observable<string | undefined>;
  firestore?: Firestore;
}

/** Makes the data controller of one view type; each call a new one. */
export type HorizonDataControllerFactory = (
  viewType: HorizonViewType,
  inputs: HorizonDataControllerInputs,
) => HorizonBaseDataController;

export class HorizonViewModel {
  private readonly _viewType: BehaviorSubject<HorizonViewType>;
  readonly viewType: Observable<HorizonViewType>;
  readonly controller$: Observable<HorizonBaseDataController>;
  readonly columns: Observable<HorizonColumn[]>;
  readonly initialScrollIndex: Observable<number>;
  readonly rankGroups: Observable<RankItem[]>;

  constructor(
    readonly inputs: HorizonDataControllerInputs,
    viewType: HorizonViewType,
    private readonly _createController: HorizonDataControllerFactory = horizonDataControllerFactory,
  ) {
    this._viewType = new BehaviorSubject(viewType);
    this.viewType = this._viewType.asObservable();
    this.controller$ = this._viewType.pipe(
      map((type) => this._createController(type, this.inputs)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    const follow = <T>(pick: (controller: HorizonBaseDataController) => Observable<T>) =>
      this.controller$.pipe(switchMap(pick), shareReplay({ bufferSize: 1, refCount: true }));
    this.columns = follow((controller) => controller.columns);
    this.initialScrollIndex = follow((controller) => controller.initialScrollIndex);
    this.rankGroups = follow((controller) => controller.rankGroups);
  }

  /** Every push makes a new controller, also of the type already shown. */
  updateViewType(viewType: HorizonViewType): void {
    this._viewType.next(viewType);
  }

  addHorizonCalendarItem(fields: Partial<FirestoreCalendarItem>): Promise<boolean> {
    return this._withController((controller) => controller.addHorizonCalendarItem(fields));
  }

  /** Resolves false when the controller refused the move and nothing was written. */
  updateDueForCalendarItems(items: CalendarItem[], due: DueDateComponents): Promise<boolean> {
    return this._withController((controller) => controller.updateDueForCalendarItems(items, due));
  }

  /** Resolves false when the controller refused the move and nothing was written. */
  updateCalendarItemGrouping(items: CalendarItem[], groupId: string): Promise<boolean> {
    return this._withController((controller) => controller.updateCalendarItemGrouping(items, groupId));
  }

  updateCalendarItemCompletion(id: string, isCompleted: boolean): Promise<boolean> {
    return this._withController((controller) => controller.updateCalendarItemCompletion(id, isCompleted));
  }

  deleteCalendarItems(ids: string[]): Promise<boolean> {
    return this._withController((controller) => controller.deleteCalendarItems(ids));
  }

  addGroup(group: CalendarItemGroup): Promise<boolean> {
    return this._withController((controller) => controller.addGroup(group));
  }

  updateGroup(groupId: string, fields: Partial<CalendarItemGroup>): Promise<boolean> {
    return this._withController((controller) => controller.updateGroup(groupId, fields));
  }

  deleteGroup(groupId: string): Promise<boolean> {
    return this._withController((controller) => controller.deleteGroup(groupId));
  }

  // The streams start and stop with their subscribers, so the page's mount and unmount hold nothing here.
  connect(): void {}

  disconnect(): void {}

  /**
   * Hands the call to the current controller and resolves once it is made: the page does not wait for the
   * cloud write, whose refusal the store reports itself (shell/sync/refused-writes); false when the
   * controller refused the call outright.
   */
  private async _withController(call: (controller: HorizonBaseDataController) => unknown): Promise<boolean> {
    const controller = await firstValueFrom(this.controller$);
    try {
      const result = call(controller);
      if (result instanceof Promise) result.catch(() => undefined);
      return true;
    } catch {
      // A refused move (a repeating task without a start) is logged by the controller and ends here.
      return false;
    }
  }
}

export function createHorizonViewModel(
  firebaseApp: CloudApp,
  user: User,
  calendarClient: CalendarClient,
  commandManager: CommandManager,
  firstDayOfWeek$: Observable<FirstDayOfWeek>,
  currentLanguage$: Observable<string | undefined>,
  viewType: HorizonViewType,
  options: { firestore?: Firestore; createController?: HorizonDataControllerFactory } = {},
): HorizonViewModel {
  return new HorizonViewModel(
    {
      firebaseApp,
      user,
      calendarClient,
      commandManager,
      firstDayOfWeek$,
      currentLanguage$,
      firestore: options.firestore,
    },
    viewType,
    options.createController,
  );
}
