import { UpdateDeleteType } from "./update-delete-type";

/** One edit-scope choice for a change to a repeating item; the texts are catalogue keys. */
export interface UpdateDeleteOption {
  key: UpdateDeleteType;
  textUpdate: string;
  textDelete: string;
}

/** The scope choices in the order every dialog and menu offers them. */
export const UpdateDeleteOptions: readonly UpdateDeleteOption[] = [
  { key: UpdateDeleteType.Single, textUpdate: "updateThisTaskOnly", textDelete: "deleteThisTaskOnly" },
  {
    key: UpdateDeleteType.ThisAndFuture,
    textUpdate: "updateAllFutureTasks",
    textDelete: "deleteAllFutureTasks",
  },
  { key: UpdateDeleteType.All, textUpdate: "updateAllTasks", textDelete: "deleteAllTasks" },
];

/** A scope choice as a dialog action: `text` is the key the dialog shows. */
export interface UpdateDeleteActionOption extends UpdateDeleteOption {
  text: string;
  type?: "primary" | "default";
}

/** The update dialog's rows: "this task only" is the suggested one. */
export const timelineUpdateEventsOptions: readonly UpdateDeleteActionOption[] = UpdateDeleteOptions.map(
  (option) => ({
    ...option,
    text: option.textUpdate,
    type: option.key === UpdateDeleteType.Single ? "primary" : "default",
  }),
);

/** The delete dialog's rows; whoever shows them picks the button types. */
export const timelineDeleteEventsOptions: readonly UpdateDeleteActionOption[] = UpdateDeleteOptions.map(
  (option) => ({ ...option, text: option.textDelete }),
);
