// The scope questions of a manual save or delete of a repeating task. Every action closes its own dialog
// before it acts; Cancel throws away every pending edit, a dismissal keeps them.
import { UpdateDeleteOptions, type UpdateDeleteOption } from "../../core/recurrence/update-delete-options";
import { UpdateDeleteType } from "../../core/recurrence/update-delete-type";
import type { Translate } from "../../core/date/duration-text";
import { closeDialog, openDialog } from "../../ui/dialog-queue/dialog-entry";
import { DialogActionType, type DialogAction, type DialogItem } from "../../ui/dialog-queue/dialog-item";

export interface ScopedEditor {
  computeOptionEdit(): UpdateDeleteOption[];
  manualSave(scope: UpdateDeleteType): void;
  manualDelete(scope: UpdateDeleteType): void;
  revertChanged(): void;
}

const singleScopeUpdateMessage: Record<UpdateDeleteType, string> = {
  [UpdateDeleteType.Single]:
    "youreUpdatingARepeatingTaskThisWillApplyToThisTaskOnlyAreYouSureYouWantToContinueYourUpdate",
  [UpdateDeleteType.ThisAndFuture]:
    "youreUpdatingARepeatingTaskThisWillApplyToAllTheFutureTasksAreYouSureYouWantToContinueYourUpdate",
  [UpdateDeleteType.All]:
    "youreUpdatingARepeatingTaskThisWillApplyToAllTheTasksAreYouSureYouWantToContinueYourUpdate",
};

/** Opens `build`'s dialog; each action is given the key, so it can close its own dialog. */
function openKeyed(build: (close: () => void) => DialogItem): string {
  let key = "";
  key = openDialog(build(() => closeDialog(key)));
  return key;
}

function cancelAction(editor: ScopedEditor, close: () => void): DialogAction {
  return {
    text: "cancel",
    type: DialogActionType.Cancel,
    callback: () => {
      close();
      editor.revertChanged();
    },
  };
}

/** The Update button's question; `closeEditor` runs after the save is started. */
export function openUpdateDialog(editor: ScopedEditor, t: Translate, closeEditor: () => void): string {
  const scopes = editor.computeOptionEdit();
  const save = (close: () => void, scope: UpdateDeleteType) => () => {
    close();
    editor.manualSave(scope);
    closeEditor();
  };
  return openKeyed((close) => {
    const [only] = scopes;
    if (scopes.length === 1 && only) {
      return {
        title: t("updateTask"),
        message: t(singleScopeUpdateMessage[only.key]),
        actions: [
          cancelAction(editor, close),
          { text: "update", type: DialogActionType.Primary, callback: save(close, only.key) },
        ],
      };
    }
    return {
      title: t("updateTask"),
      message: t("youreUpdatingARepeatingTaskChooseAnActionToContinue"),
      actions: [
        ...UpdateDeleteOptions.filter((option) => scopes.some((scope) => scope.key === option.key)).map(
          (option): DialogAction => ({
            text: option.textUpdate,
            type:
              option.key === UpdateDeleteType.Single ? DialogActionType.Primary : DialogActionType.Default,
            callback: save(close, option.key),
          }),
        ),
        cancelAction(editor, close),
      ],
    };
  });
}

/** The delete button: at once while the editor saves as it goes, else the question with every scope. */
export function deleteTaskFlow(
  editor: ScopedEditor,
  isAutoSave: boolean,
  t: Translate,
  closeEditor: () => void,
): string | undefined {
  if (isAutoSave) {
    editor.manualDelete(UpdateDeleteType.Single);
    closeEditor();
    return undefined;
  }
  return openKeyed((close) => ({
    title: t("deleteTask"),
    message: t("youreDeletingARepeatingTaskChooseAnActionToContinue"),
    actions: [
      ...UpdateDeleteOptions.map((option): DialogAction => ({
        text: option.textDelete,
        type: DialogActionType.Destructive,
        callback: () => {
          close();
          editor.manualDelete(option.key);
          closeEditor();
        },
      })),
      cancelAction(editor, close),
    ],
  }));
}
