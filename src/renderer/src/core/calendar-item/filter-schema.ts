import { z } from "zod";
import { jsonValueSchema } from "./json-value";

export const WhereOperator = { Equals: "equals", IsOneOf: "is-one-of" } as const;
export type WhereOperator = (typeof WhereOperator)[keyof typeof WhereOperator];

export const WhereCondition = { Or: "or", And: "and" } as const;
export type WhereCondition = (typeof WhereCondition)[keyof typeof WhereCondition];

/** One comparison of an item field with a value. */
export const whereItemSchema = z.object({
  type: z.literal("item"),
  field: z.string(),
  operator: z.enum([WhereOperator.Equals, WhereOperator.IsOneOf]),
  value: jsonValueSchema.optional(),
});

/** Comparisons joined by one condition; a group written without one means "and". */
export const whereGroupSchema = z.object({
  type: z.literal("group"),
  condition: z.enum([WhereCondition.Or, WhereCondition.And]).nullable().default(WhereCondition.And),
  items: z.record(z.string(), whereItemSchema),
});

/** A saved list filter, users/{uid}/filters/{id}. A clause that fits a single comparison is read as one. */
export const filterSchema = z.object({
  id: z.string(),
  name: z.string(),
  clauses: z.record(z.string(), z.union([whereItemSchema, whereGroupSchema])),
});

export type WhereItem = z.output<typeof whereItemSchema>;
export type WhereGroup = z.output<typeof whereGroupSchema>;
export type SavedFilter = z.output<typeof filterSchema>;
