// The pages and the host import the rule library from here; its one adapter lives beside the other shared rules.
export * from "../../../../lib/common/rrule";
