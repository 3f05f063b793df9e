// The footer's move button: a menu that moves the task to some day, a week, a month or a specific day, or
// deletes it. It stays disabled until the task's document exists, since a move rewrites that document.
import { useState } from "react";
import { Button } from "react-aria-components";
import { defaultColorNamed, useIconColorInterfaceByScheme } from "../../appearance";
import {
  SvgMoveSidebarMonth,
  SvgMoveSidebarSomeday,
  SvgMoveSidebarSpecificDate,
  SvgMoveSidebarWeek,
  SvgMoveToButton,
} from "../../appearance/pictures/pictures";
import { KeyOfTime } from "../../core/date/key-of-time";
import { useTranslation } from "../../localization/use-translation";
import { useObservable } from "../../shell/hooks";
import { useAppViewModel } from "../../shell/app-view-model/app-view-model-context";
import { ContextMenuWithSectionCustom } from "../../ui/popover-menu";
import { DialogContent, DLCalendarProvider, localDateOf } from "../date-picker";
import { allSingleMoveToOptions } from "../move-to-options";
import { useTaskContext, type MoveKey } from "../task-context";
import { footerButtonClassName } from "./footer-styles";

export function MoveButton() {
  const { t } = useTranslation();
  const language = useObservable(useAppViewModel().currentLanguage$);
  const { docExists = false, onMoveTask, colorNamed } = useTaskContext();
  const colors = useIconColorInterfaceByScheme(colorNamed || defaultColorNamed);
  const [isOpen, setIsOpen] = useState(false);
  // Kept while the button exists, so a date typed before is still selected when the menu opens again.
  const [typedDate, setTypedDate] = useState<Date | undefined>(undefined);

  const move = (key: MoveKey, date?: Date) => {
    setIsOpen(false);
    onMoveTask?.(key, date);
  };

  const specificDayPanel = (
    <DLCalendarProvider onDateSelect={(day) => move(KeyOfTime.SpecificDay, localDateOf(day))}>
      <DialogContent
        selectedDate={typedDate}
        colorNamed={colorNamed}
        onParsedDateSuccess={setTypedDate}
        onEnter={() => {
          if (typedDate) move(KeyOfTime.SpecificDay, typedDate);
        }}
      />
    </DLCalendarProvider>
  );

  // Until the palette has loaded the icons take the menu's text colour.
  const fill = colors?.backgroundColor ?? "currentColor";
  return (
    <ContextMenuWithSectionCustom
      aria-label={t("move")}
      isOpen={isOpen}
      onOpenChange={setIsOpen}
      onMenuAction={(key) => move(String(key) as MoveKey)}
      listClassName="w-48"
      options={allSingleMoveToOptions(
        language,
        specificDayPanel,
        <SvgMoveSidebarSpecificDate fill={fill} />,
        <SvgMoveSidebarSomeday fill={fill} />,
        <SvgMoveSidebarWeek fill={fill} />,
        <SvgMoveSidebarMonth fill={fill} />,
      )}
      triggerRenderer={
        <Button
          aria-label={t("move")}
          isDisabled={!docExists}
          className={`${footerButtonClassName} disabled:cursor-not-allowed! disabled:opacity-40`}
        >
          <SvgMoveToButton stroke="currentColor" />
        </Button>
      }
    />
  );
}
