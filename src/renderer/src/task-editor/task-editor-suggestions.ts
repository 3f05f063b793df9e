// The editor's suggestion streams: the icon names with a random icon for a task without one, the icon
// search, the palette, the icon for a new task's name, and repeat rules for typed text. Each keeps only the
// answer to the latest text.
import {
  BehaviorSubject,
  Observable,
  Subscription,
  concat,
  debounceTime,
  distinctUntilChanged,
  filter,
  from,
  map,
  of,
  switchMap,
  tap,
} from "rxjs";
import type { User } from "#platform/auth";
import type { IconColor, IconName } from "../appearance";
import { defaultIconServices, IconSuggestions, pickRandom, type IconServices } from "../icon-suggestions";
import { recurrenceCompletion } from "./recurrence-completion";
import { suggestionFromText } from "./recurrence-text";
import type { RepeatSuggestion, TaskEditorType } from "./task-editor-types";

/** What the editor needs of the signed-in user. */
export type TaskEditorUser = Pick<User, "uid" | "getIdToken">;

/** The outside calls behind the suggestion streams; tests give their own. */
export interface TaskEditorServices extends IconServices {
  recurrenceCompletion(text: string, currentDate: Date, user: TaskEditorUser): Promise<RepeatSuggestion[]>;
}

export const defaultServices: TaskEditorServices = { ...defaultIconServices, recurrenceCompletion };

/** The editor's subjects that the suggestion streams read and fill. */
export interface TaskSuggestionSubjects {
  readonly user: TaskEditorUser;
  readonly type: BehaviorSubject<TaskEditorType>;
  readonly name: BehaviorSubject<string>;
  readonly iconNamed: BehaviorSubject<IconName>;
  readonly searchedIconText: BehaviorSubject<string>;
  readonly searchedIconNames: BehaviorSubject<IconName[]>;
  readonly allIconNames: BehaviorSubject<IconName[]>;
  readonly allColors: BehaviorSubject<IconColor[]>;
  readonly isLoadingIcon: BehaviorSubject<boolean>;
  readonly alreadySelectedIcon: BehaviorSubject<boolean>;
  readonly searchedRepeatText: BehaviorSubject<string>;
  readonly searchedRepeatNames: BehaviorSubject<RepeatSuggestion[]>;
}

const SUGGESTION_QUIET_MS = 500;

/** Icon names, the random icon, the icon search, the palette and the icon for a new task's name. */
export function connectIconSuggestions(
  model: TaskSuggestionSubjects,
  services: TaskEditorServices,
): Subscription {
  const icons = new IconSuggestions(services, model.user);
  const subscriptions = new Subscription();
  subscriptions.add(
    model.allIconNames.pipe(filter((names) => names.length > 0)).subscribe((names) => {
      if (model.iconNamed.getValue() === "") model.iconNamed.next(pickRandom(names) ?? "");
    }),
  );
  subscriptions.add(from(icons.iconNames()).subscribe((names) => model.allIconNames.next(names)));
  subscriptions.add(
    icons
      .searched(model.searchedIconText, model.allIconNames)
      .subscribe((names) => model.searchedIconNames.next(names)),
  );
  subscriptions.add(from(icons.colors()).subscribe((colors) => model.allColors.next(colors)));
  subscriptions.add(
    model.name
      .pipe(
        debounceTime(SUGGESTION_QUIET_MS),
        filter(
          (name) =>
            name !== "" && model.type.getValue() === "create" && !model.alreadySelectedIcon.getValue(),
        ),
        tap(() => model.isLoadingIcon.next(true)),
        switchMap((name) => from(icons.iconFor(name))),
      )
      .subscribe((icon) => {
        model.isLoadingIcon.next(false);
        // The user's own pick wins over a suggestion that arrives after it.
        if (icon && !model.alreadySelectedIcon.getValue()) model.iconNamed.next(icon);
      }),
  );
  return subscriptions;
}

/** The rule the library reads from the repeat text at once, replaced by a non-empty answer of the service. */
export function connectRepeatSuggestions(
  model: TaskSuggestionSubjects,
  services: TaskEditorServices,
): Subscription {
  return model.searchedRepeatText
    .pipe(
      debounceTime(SUGGESTION_QUIET_MS),
      map((text) => text.trim()),
      distinctUntilChanged(),
      switchMap((text): Observable<RepeatSuggestion[]> => {
        if (text === "") return of([]);
        const fromService = from(services.recurrenceCompletion(text, new Date(), model.user));
        const local = suggestionFromText(text);
        if (!local) return fromService;
        return concat(of([local]), fromService.pipe(filter((list) => list.length > 0)));
      }),
    )
    .subscribe((suggestions) => model.searchedRepeatNames.next(suggestions));
}
