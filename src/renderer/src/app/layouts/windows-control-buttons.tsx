// The window buttons that a frameless window draws itself; the host shows them to the main window only, and
// never on macOS.
import { useEffect, useMemo, useState } from "react";
import { Button } from "react-aria-components";
import { Observable } from "rxjs";
import { AppIcon, mergeClassNames, type AppIconName } from "../../appearance";
import { Channel } from "../../../../bridge/channels";
import type { DesktopChannel } from "../../../../bridge/desktop-bridge";
import { useObservable } from "../../shell/hooks";
import { desktopChannel } from "../../shell/runtime";

/** The main window's maximised state, from the host's messages; no value before the first one. */
export function observerMaximized(channel: DesktopChannel = desktopChannel()): Observable<boolean> {
  // Each subscription adds its own pair of host listeners, and its teardown removes both, so none
  // outlives the subscriber.
  return new Observable<boolean>((subscriber) => {
    const removeMaximized = channel.on(Channel.Maximized, () => subscriber.next(true));
    const removeUnMaximized = channel.on(Channel.UnMaximized, () => subscriber.next(false));
    return () => {
      removeMaximized();
      removeUnMaximized();
    };
  });
}

/**
 * The icon's name is also the accessible label, so the middle button's label changes with the
 * window's state.
 */
export function ControlButton({
  icon,
  className,
  onPress,
}: {
  icon: AppIconName;
  className?: string;
  onPress(): void;
}) {
  return (
    <Button
      aria-label={icon}
      data-icon={icon}
      onPress={onPress}
      className={mergeClassNames(
        "region-no-drag z-[999999] px-[14px] py-[8px] text-on-surface-primary hover:bg-surface-l3",
        className,
      )}
    >
      <AppIcon icon={icon} width={16} height={16} />
    </Button>
  );
}

export function WindowsControlButtons({ className }: { className?: string }) {
  // Kept across renders, because the effect and the stream below depend on it and would otherwise
  // be set up again whenever it changed.
  const channel = useMemo(() => desktopChannel(), []);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The host's answer may come after the unmount; the cleanup clears this flag so that a late
    // answer sets no state.
    let mounted = true;
    channel.invoke(Channel.ShouldShowWindowsControlButtons).then(
      (answer) => {
        console.log("shouldShow", answer);
        // Only a literal true shows the buttons; another answer, or a failed call, leaves them
        // hidden.
        if (mounted && answer === true) setShown(true);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [channel]);
  const maximized$ = useMemo(() => observerMaximized(channel), [channel]);
  // Followed even while the buttons are hidden, since hooks must run before the early return.
  // Before the first message the window counts as not maximised. A "maximized" message then turns
  // the middle icon to "maximize-reset", but its press sends "maximize" in both states.
  const maximized = useObservable(maximized$) ?? false;
  if (!shown) return null;
  const send = (action: "minimize" | "maximize" | "close") =>
    channel.send(Channel.WindowsControlButtons, action);
  return (
    <div data-testid="window-controls" className={mergeClassNames("flex flex-row justify-end", className)}>
      <ControlButton icon="minimize" onPress={() => send("minimize")} />
      <ControlButton icon={maximized ? "maximize-reset" : "maximize"} onPress={() => send("maximize")} />
      <ControlButton
        icon="close-rounded"
        className="hover:bg-error hover:text-on-accent"
        onPress={() => send("close")}
      />
    </div>
  );
}
