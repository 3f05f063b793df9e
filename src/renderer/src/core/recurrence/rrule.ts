export * from "../../../../lib/common/rrule";
