// Must pass lint: a feature uses the base layers, the scheduler and the shell, and other features' doors.
import { Scheduler } from "../../scheduler";
import { useMainViewModel } from "../../shell/main-view-model";
import { TimelineHelper } from "../../timeline";
import { BaseCalendarLayoutViewModel } from "../../calendar-layout";
import { useCustomDroppable } from "../../ui/dnd";
import { useTranslation } from "../../localization/use-translation";

export const used = [
  Scheduler,
  useMainViewModel,
  TimelineHelper,
  BaseCalendarLayoutViewModel,
  useCustomDroppable,
  useTranslation,
];
