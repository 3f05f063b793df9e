// The recurrence-rule library ships an ES module for bundlers and a UMD build for Node, whose named exports
// Node cannot see. Everything imports the library through here so the pages, the host and the local cloud
// service get the same names.
import * as rruleModule from "rrule";

type RRuleModule = typeof rruleModule;
const resolved: RRuleModule = (rruleModule as RRuleModule & { default?: RRuleModule }).default ?? rruleModule;

export const { RRule, RRuleSet, rrulestr, Frequency, Weekday, datetime } = resolved;
export type { Options, ByWeekday, WeekdayStr } from "rrule";
export type RRule = InstanceType<RRuleModule["RRule"]>;
export type RRuleSet = InstanceType<RRuleModule["RRuleSet"]>;
export type Frequency = (typeof Frequency)[keyof typeof Frequency];
