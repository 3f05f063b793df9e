// A horizon row's name, as the row and its drag preview both show it: one line, struck through once done.
import { mergeClassNames } from "../appearance/theme/class-names";

export function HorizonRowName({ name, isCompleted }: { name: string; isCompleted: boolean }) {
  return (
    <span
      className={mergeClassNames(
        "min-w-0 flex-1 truncate text-on-surface-primary",
        isCompleted && "text-on-surface-secondary line-through",
      )}
    >
      {name}
    </span>
  );
}
