// The tray window's page: today's heading with its two buttons, the quick creator and the day list.
import { useEffect, useMemo, useRef, type KeyboardEvent } from "react";
import { DateTime } from "luxon";
import { AppIcon } from "../appearance/icons";
import { useObservable } from "../shell/hooks";
import { useMainViewModel } from "../shell/main-view-model/main-view-model-context";
import { useTranslation } from "../localization/use-translation";
import { MenubarViewModelContext, useMenubarViewModel } from "./menubar-context";
import { createMenuBarViewModel } from "./menubar-factory";
import { MenubarTaskCreation } from "./menubar-task-creation";
import { MenubarTasks } from "./menubar-tasks";

export function DesktopMenubar() {
  const main = useMainViewModel();
  const model = useMemo(() => createMenuBarViewModel(main), [main]);
  const root = useRef<HTMLDivElement>(null);
  // The window shows with the page already loaded; keys must work at once.
  useEffect(() => root.current?.focus(), [model]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") model.hideMenubar();
  };
  return (
    <MenubarViewModelContext.Provider value={model}>
      <div
        ref={root}
        tabIndex={-1}
        data-page="desktop-menubar"
        className="flex h-full w-full flex-col bg-surface-l1 outline-none"
        onKeyDown={onKeyDown}
      >
        <MenubarContent />
      </div>
    </MenubarViewModelContext.Provider>
  );
}

/** The heading and quick creator over a separator, the day list under them. */
export function MenubarContent() {
  return (
    <>
      <div className="flex flex-col gap-2 border-b border-separator px-3 py-2.5">
        <MenubarHeader />
        <MenubarTaskCreation />
      </div>
      <MenubarTasks />
    </>
  );
}

export function MenubarHeader() {
  const model = useMenubarViewModel();
  const { t } = useTranslation();
  const date = useObservable(model.currentDate);
  const language = useObservable(model.appViewModel.currentLanguage$);
  const dateText = date && language ? DateTime.fromJSDate(date).setLocale(language).toFormat("dd MMMM") : "";
  return (
    <div className="flex items-center justify-between">
      <h1 className="text-headline font-semibold text-on-surface-primary">{`${t("today")}, ${dateText}`}</h1>
      <div className="flex items-center gap-3 text-on-surface-secondary">
        <button
          type="button"
          aria-label="expand"
          className="rounded focus-visible:ring-2 focus-visible:ring-accent"
          onClick={() => void model.onExpandClick()}
        >
          <AppIcon icon="expand" className="size-5" />
        </button>
        <button
          type="button"
          aria-label="more"
          className="rounded focus-visible:ring-2 focus-visible:ring-accent"
          onClick={() => model.onMoreClick()}
          onContextMenu={(event) => {
            event.preventDefault();
            model.onMoreClick();
          }}
        >
          <AppIcon icon="more-horizontal" className="size-5" />
        </button>
      </div>
    </div>
  );
}
