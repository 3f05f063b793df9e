/*
 * Supplies the popup with its translated buckets and the current search results. Each change of
 * the text runs the search over those labels with the time of that moment, and the results, not
 * the text, are kept as state.
 */
import { DateTime } from "luxon";
import { useCallback, useMemo, useState } from "react";
import { useTranslation } from "../../localization/use-translation";
import {
  moveBucketKeys,
  searchMoveItems,
  type KeyOfTimeOption,
  type SearchedMoveItem,
} from "./search-move-items";

export interface ListMoveTaskItems {
  keyOfTimes: readonly KeyOfTimeOption[];
  /** Empty while nothing is searched: the popup shows its fixed layout. */
  searchedItems: readonly SearchedMoveItem[];
  handleSearchChange: (text: string) => void;
}

export function useListMoveTaskItems(): ListMoveTaskItems {
  const { t } = useTranslation();
  // Keeping the array until `t` changes also keeps `handleSearchChange` the same function between
  // renders.
  const keyOfTimes = useMemo(
    () => moveBucketKeys.map(({ keyOfTime, translationKey }) => ({ label: t(translationKey), keyOfTime })),
    [t],
  );
  const [searchedItems, setSearchedItems] = useState<readonly SearchedMoveItem[]>([]);
  const handleSearchChange = useCallback(
    (text: string) => setSearchedItems(searchMoveItems(text, keyOfTimes, DateTime.now())),
    [keyOfTimes],
  );
  return { keyOfTimes, searchedItems, handleSearchChange };
}
