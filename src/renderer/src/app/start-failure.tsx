// Shown when the page could not start, so that the window is never left blank.
import { Button } from "react-aria-components";

export function StartFailure({ onRetry }: { onRetry(): void }) {
  return (
    <div
      role="alert"
      data-testid="start-failure"
      className="flex h-screen w-screen flex-col items-center justify-center gap-4 bg-main text-on-surface-primary"
    >
      <p className="text-title-3">Dayloom could not start.</p>
      <Button
        onPress={onRetry}
        className="rounded-md bg-accent px-4 py-2 text-body font-medium text-on-accent pressed:opacity-80"
      >
        Try again
      </Button>
    </div>
  );
}
