// While a session exists the page holds every in-app navigation behind one exit question, and the window's
// close and the page's reload behind the host's or the browser's own question.
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "../localization/use-translation";
import { useFunction } from "../ui/hooks";
import { useAppBlocker } from "../ui/hooks/use-app-blocker";
import { HeldQuestion } from "../ui/dialog-queue/held-question";

export function FocusViewBlocker({ isFullFocusView }: { isFullFocusView: boolean }) {
  const { t } = useTranslation();
  const texts = useFunction(() => ({
    title: t("exitFocusSession"),
    message: t("youAreInTheMiddleOfYourFocusSessionAreYouSureYouWantToExitIt"),
    confirmText: "exit",
  }));
  const [question] = useState(
    () => new HeldQuestion(() => texts() ?? { title: "", message: "", confirmText: "exit" }),
  );
  // A pending request is dropped, and an open question closed, with the page.
  useEffect(() => () => question.dispose(), [question]);

  const blocker = useAppBlocker(isFullFocusView);
  const latest = useRef(blocker);
  latest.current = blocker;
  useEffect(() => {
    if (blocker.state !== "blocked") return;
    void question.ask().then((isExit) => {
      const held = latest.current;
      if (held.state !== "blocked") return;
      if (isExit) held.proceed();
      else held.reset();
    });
  }, [blocker.state, question]);
  return null;
}
