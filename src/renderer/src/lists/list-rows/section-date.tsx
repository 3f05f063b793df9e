import { useCallback } from "react";
import { weekTitle } from "../../core/view-helpers/week-title";
import { useTranslation } from "../../localization/use-translation";
import { useFirstDayOfWeek } from "../../shell/app-view-model/app-view-model-context";
import { sectionTitle } from "./section-title";

/** The week title of an ISO week under the user's first day of week. */
export function useTitle(): { getTitle: (weekOfYear: number, yearForWeekOfYear: number) => string } {
  const { t } = useTranslation();
  const firstDayOfWeek = useFirstDayOfWeek();
  const getTitle = useCallback(
    (weekOfYear: number, yearForWeekOfYear: number) =>
      weekTitle({ weekOfYear, yearForWeekOfYear }, firstDayOfWeek, (key) => t(key)),
    [t, firstDayOfWeek],
  );
  return { getTitle };
}

/** The header text of a group of rows. */
export function SectionDate({ date, type }: { date: string | null; type?: string | null }) {
  const { t, language } = useTranslation();
  const firstDayOfWeek = useFirstDayOfWeek();
  return (
    <>{sectionTitle(date, { firstDayOfWeek, language, translate: (key) => t(key), providerType: type })}</>
  );
}
