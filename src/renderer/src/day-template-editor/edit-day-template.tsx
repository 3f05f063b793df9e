// The day-template editor's layer over the whole window, and the life of its view model: one per opening,
// connected while the editor is shown.
import { useEffect, useMemo } from "react";
import { FocusScope } from "react-aria";
import { useObservable } from "../shell/hooks";
import { useMainViewModel } from "../shell/main-view-model";
import { DayTemplateViewModelContext } from "./day-template-view-model-context";
import { EditDayTemplatesView } from "./edit-day-templates-view";

export function EditDayTemplate() {
  const main = useMainViewModel();
  const isOpen = useObservable(main.isModalEditOpen$) ?? false;
  if (!isOpen) return null;
  return (
    <div data-testid="day-template-editor" className="fixed inset-0 z-[1000] flex bg-surface-l1">
      {/* The layer covers the window: Tab stays on its controls, which take Escape, and never walks to the
          hidden page below (the layer's own popovers and the window's dialogs keep theirs). */}
      <FocusScope contain autoFocus>
        <EditDayTemplateViewWrapper onClose={() => main.closeEditDayTemplate()} />
      </FocusScope>
    </div>
  );
}

export function EditDayTemplateViewWrapper({ onClose }: { onClose: () => void }) {
  const main = useMainViewModel();
  const viewModel = useMemo(() => main.createDayTemplateViewModel(), [main]);
  useEffect(() => {
    viewModel.connect();
    return () => viewModel.disconnect();
  }, [viewModel]);
  return (
    <DayTemplateViewModelContext.Provider value={viewModel}>
      <EditDayTemplatesView onClose={onClose} />
    </DayTemplateViewModelContext.Provider>
  );
}
