// The language models the service may be asked to use, as the panel's menu offers them.
export const SmartParseAIModel = {
  GPT4O: "gpt-4o",
  GPT4O_MINI: "gpt-4o-mini",
} as const;

export type SmartParseAIModel = (typeof SmartParseAIModel)[keyof typeof SmartParseAIModel];

/** Translation keys of the models' labels. */
export const smartParseAIModelLabel: Readonly<Record<SmartParseAIModel, "premium" | "mini">> = {
  "gpt-4o": "premium",
  "gpt-4o-mini": "mini",
};

/** The menu's rows, in this order; both are offered to every user. */
export const smartParseAIModels: readonly SmartParseAIModel[] = [
  SmartParseAIModel.GPT4O_MINI,
  SmartParseAIModel.GPT4O,
];

export const defaultSmartParseAIModel: SmartParseAIModel = SmartParseAIModel.GPT4O_MINI;
