// The icon calls that the task editor, the day-template editor and the tray share: every icon name and the
// palette, each asked for once; the picker's search as the user types; the icon whose name fits a task's
// name. A failed call gives an empty answer, so a picker or a suggestion never stops for good.
import {
  Observable,
  catchError,
  combineLatest,
  debounce,
  distinctUntilChanged,
  from,
  map,
  of,
  switchMap,
  timer,
} from "rxjs";
import { errorKind } from "../../../lib/common/error-kind";
import {
  downloadAndSaveIconNames,
  getIconColors,
  integrationColorNamesSet,
  searchIconNames,
  type IconColor,
  type IconName,
} from "../appearance";

/** What the icon calls need of the signed-in user. */
export interface IconUser {
  getIdToken(): Promise<string>;
}

/** The outside calls behind icon suggestions; tests give their own. */
export interface IconServices {
  downloadAndSaveIconNames(user: IconUser): Promise<IconName[]>;
  searchIconNames(text: string, limit: number, user: IconUser): Promise<IconName[]>;
  getIconColors(): Promise<IconColor[]>;
}

export const defaultIconServices: IconServices = { downloadAndSaveIconNames, searchIconNames, getIconColors };

/** The picker searches once the user has stopped typing this long. */
const ICON_SEARCH_QUIET_MS = 300;
/** Matches the picker shows for a search. */
const ICON_SEARCH_LIMIT = 20;

export function pickRandom<T>(list: readonly T[]): T | undefined {
  return list.length === 0 ? undefined : list[Math.floor(Math.random() * list.length)];
}

export class IconSuggestions {
  constructor(
    private readonly _services: IconServices,
    private readonly _user: IconUser,
  ) {}

  /** Every icon name (the stored list when the host cannot be reached); asked for when called. */
  iconNames(): Promise<IconName[]> {
    return this._services.downloadAndSaveIconNames(this._user).catch((error: unknown) => {
      console.warn("Error downloading icon names:===>", errorKind(error));
      return [];
    });
  }

  /** The palette a user picks from: the integrations' own colours left out. */
  colors(): Promise<IconColor[]> {
    return this._services.getIconColors().then(
      (colors) => colors.filter((color) => !integrationColorNamesSet.has(color.colorNamed)),
      (error: unknown) => {
        console.warn("Error downloading icon colors:===>", errorKind(error));
        return [];
      },
    );
  }

  /**
   * The picker's list: every name while the search text is blank, else the best matches for the text the
   * user stopped typing at. A newer text replaces a search still running. A blank text asks nothing, so it
   * waits for no quiet time: the list an editor opens with is there at once, not drawn into the editor a
   * moment later, while the user may already be typing its name.
   */
  searched(text: Observable<string>, allNames: Observable<IconName[]>): Observable<IconName[]> {
    return combineLatest([
      text.pipe(
        map((typed) => typed.trim()),
        debounce((typed) => (typed === "" ? of(typed) : timer(ICON_SEARCH_QUIET_MS))),
        distinctUntilChanged(),
      ),
      allNames,
    ]).pipe(
      switchMap(([typed, names]) =>
        typed === ""
          ? of(names)
          : from(this._services.searchIconNames(typed, ICON_SEARCH_LIMIT, this._user)).pipe(
              catchError(() => of([])),
            ),
      ),
    );
  }

  /** The icon whose name fits a task's name best, if any (a blank answer is none). */
  iconFor(name: string): Promise<IconName | undefined> {
    return this._services.searchIconNames(name, 1, this._user).then(
      ([match]) => (match === "" ? undefined : match),
      (error: unknown) => {
        console.warn("Icon search failed", errorKind(error));
        return undefined;
      },
    );
  }
}
