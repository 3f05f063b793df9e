// The set-up forms' field rules. Their messages stay on the fields: a failing rule only stops the submit.
import type { RegisterOptions } from "react-hook-form";

export const ACCOUNT_NAME_VALIDATION = { required: "Account name is required" } satisfies RegisterOptions;

export const EMAIL_VALIDATION = {
  required: "Email is required!",
  // Not anchored: an address anywhere in the value passes.
  pattern: { value: /\S+@\S+\.\S+/, message: "Please enter a valid email address!" },
} satisfies RegisterOptions;

export const PASSWORD_VALIDATION = { required: "Password is required!" } satisfies RegisterOptions;

/** The built-in date columns of a ClickUp list: the task's own start and due dates, not custom fields. */
export const ClickUpColumnId = Object.freeze({ start: "start", due: "due" } as const);

/** The built-in date columns of a Trello card. */
export const TrelloColumnId = Object.freeze({ start: "start", due: "due" } as const);
