// Small lists for the section list's tests and benchmark: items are their own keys.
import { gridListStrategy, verticalListStrategy } from "../item-layout";
import { SectionListInstance } from "../section-list-instance";
import type { SectionListOptions } from "../section-list-types";

export interface TestSection {
  key: string;
  items: string[];
}

/** Sections written as { A: ["a1", "a2"], B: [] }, in that order. */
export function sectionsOf(sections: Record<string, string[]>): TestSection[] {
  return Object.entries(sections).map(([key, items]) => ({ key, items }));
}

export type TestListOptions = Partial<SectionListOptions<TestSection, string>>;

export function testListOptions(
  sections: Record<string, string[]> | TestSection[],
  options: TestListOptions = {},
): SectionListOptions<TestSection, string> {
  return {
    sections: Array.isArray(sections) ? sections : sectionsOf(sections),
    getSectionKey: (section) => section.key,
    getSectionItems: (section) => section.items,
    getItemKey: (item) => item,
    itemLayoutStrategy: verticalListStrategy,
    ...options,
  };
}

export function testList(
  sections: Record<string, string[]> | TestSection[],
  options: TestListOptions = {},
): SectionListInstance<TestSection, string> {
  return new SectionListInstance(testListOptions(sections, options));
}

/** Keys "0" to "count - 1" in one section, laid out row by row in a grid of `columns` columns. */
export function gridList(count: number, columns: number, options: TestListOptions = {}) {
  const keys = Array.from({ length: count }, (_, index) => String(index));
  return testList(
    { grid: keys },
    {
      sectionLayout: "horizontal",
      itemLayoutStrategy: gridListStrategy({ columns }),
      ...options,
    },
  );
}

/** The selection as a sorted list, or "all". */
export function selectionOf<S, I>(list: SectionListInstance<S, I>): string[] | "all" {
  const { selectedKeys } = list.store.state;
  return selectedKeys === "all" ? "all" : [...selectedKeys].sort();
}
