// The row of icon buttons that ends every task editor form: checklist, date, repeat and the move button. What
// each does comes from the task context, so the dated, undated and day-template editors share it.
import { useEffect } from "react";
import { Button } from "react-aria-components";
import { SvgChecklistButton, SvgDateButton, SvgRepeatButton } from "../../appearance/pictures/pictures";
import { useTranslation } from "../../localization/use-translation";
import { useAppViewModel } from "../../shell/app-view-model/app-view-model-context";
import { useTaskContext } from "../task-context";
import { footerButtonClassName } from "./footer-styles";
import { MoveButton } from "./move-button";

/** Height of the footer in rem: the toasts and the help button at the window's bottom sit above it. */
export const FOOTER_HEIGHT_REM = 3;

export interface FooterProps {
  isShowDateButton?: boolean;
  isShowRepeatButton?: boolean;
}

export function Footer({ isShowDateButton = true, isShowRepeatButton = true }: FooterProps) {
  const { t } = useTranslation();
  const appViewModel = useAppViewModel();
  const {
    isShowMoveToButton = true,
    onFooterSubtasksButtonPress,
    onFooterDateButtonPress,
    onFooterRepeatButtonPress,
  } = useTaskContext();

  useEffect(() => {
    appViewModel.bottomPadding$.next(FOOTER_HEIGHT_REM);
    return () => appViewModel.bottomPadding$.next(0);
  }, [appViewModel]);

  return (
    <footer className="flex h-12 shrink-0 items-center border-t border-separator">
      <Button
        aria-label={t("checklist")}
        onPress={onFooterSubtasksButtonPress}
        className={footerButtonClassName}
      >
        <SvgChecklistButton stroke="currentColor" />
      </Button>
      {isShowDateButton && (
        <Button aria-label={t("date")} onPress={onFooterDateButtonPress} className={footerButtonClassName}>
          <SvgDateButton stroke="currentColor" />
        </Button>
      )}
      {isShowRepeatButton && (
        <Button
          aria-label={t("repeat")}
          onPress={onFooterRepeatButtonPress}
          className={footerButtonClassName}
        >
          <SvgRepeatButton stroke="currentColor" />
        </Button>
      )}
      {isShowMoveToButton && (
        <>
          <span className="h-5 w-px shrink-0 bg-separator" aria-hidden />
          <MoveButton />
        </>
      )}
    </footer>
  );
}
