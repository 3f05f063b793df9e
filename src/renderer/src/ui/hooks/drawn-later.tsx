// Draws its children one task after it is first shown, so that a part of a page that nobody needs in the first
// frame does not lengthen the page's first commit: what arrived meanwhile (a worker's answer, the cloud
// channel's messages) is handled between the two.
import { startTransition, useEffect, useState, type ReactNode } from "react";

export function DrawnLater({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  return shown ? children : null;
}
