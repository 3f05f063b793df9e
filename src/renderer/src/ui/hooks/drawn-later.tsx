// Draws its children one task after it is first shown, and then as a transition (its rendering yields the main
// thread in slices), so that a part of a page that the first frame can do without does not lengthen the page's
// first commit: what arrives meanwhile (a worker's answer, the cloud channel's messages) is handled between.
import { startTransition, useEffect, useState, type ReactNode } from "react";

export function DrawnLater({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  return shown ? children : null;
}
