// The query builder: static operations that build one statement each, run it and return plain records.
import { displayItemWithoutCTEQueryString } from "./display-items";
import {
  isCompletedComputed,
  sumValueInBaseUnit,
  sumValueOfDayInBaseUnit,
  sumValueOfMonthInBaseUnit,
  sumValueOfWeekInBaseUnit,
} from "./habit-progress";
import { fetchByIntegration, fetchByIntegrationAnGroupByCate } from "./integration-lists";
import {
  fetchAll,
  fetchAllAndCountByFilter,
  fetchByCalendarItemId,
  filterQuery,
  getCountCalendarItem,
} from "./range-lists";
import { fetchSearch } from "./search";
import { getExpr } from "./accent-pattern";
import { toDate, transformToCalendarItem } from "./transform";
import {
  anytimeFilteredByDueDate,
  fetchCalendarItemsHaveNoDue,
  filterByGroup,
  filterByNoDue,
  getCalendarItemJsonGroup,
} from "./undated";

/**
 * Holds no state and no logic: each static field points at a function imported from a sibling
 * module, so the rules of a query live there and not here. The sibling modules call each other
 * directly, as fetchAllStatement does with filterQuery, so replacing a field on this class does
 * not change what those functions use.
 */
export class QueryBuilder {
  static displayItemWithoutCTEQueryString = displayItemWithoutCTEQueryString;
  static transformToCalendarItem = transformToCalendarItem;
  static toDate = toDate;
  static isCompletedComputed = isCompletedComputed;
  static sumValueInBaseUnit = sumValueInBaseUnit;
  static sumValueOfDayInBaseUnit = sumValueOfDayInBaseUnit;
  static sumValueOfWeekInBaseUnit = sumValueOfWeekInBaseUnit;
  static sumValueOfMonthInBaseUnit = sumValueOfMonthInBaseUnit;
  /**
   * Takes no database handle: it returns a condition with its bound values, or null, and runs
   * nothing.
   */
  static filterQuery = filterQuery;
  static fetchAll = fetchAll;
  /**
   * Answers with a record keyed by filter id rather than with rows.
   */
  static fetchAllAndCountByFilter = fetchAllAndCountByFilter;
  static fetchByCalendarItemId = fetchByCalendarItemId;
  static getCountCalendarItem = getCountCalendarItem;
  static fetchSearch = fetchSearch;
  static getExpr = getExpr;
  /**
   * Both account lists throw ListConditionError on a condition they do not know; the class is
   * exported below, so a caller can tell that case from a database error.
   */
  static fetchByIntegration = fetchByIntegration;
  static fetchByIntegrationAnGroupByCate = fetchByIntegrationAnGroupByCate;
  static anytimeFilteredByDueDate = anytimeFilteredByDueDate;
  static filterByNoDue = filterByNoDue;
  static filterByGroup = filterByGroup;
  static fetchCalendarItemsHaveNoDue = fetchCalendarItemsHaveNoDue;
  static getCalendarItemJsonGroup = getCalendarItemJsonGroup;
}

export type { DisplayItemContext } from "./display-items";
export type { SqlFragment } from "./sql-fragment";
export { ListConditionError } from "./list-conditions";
