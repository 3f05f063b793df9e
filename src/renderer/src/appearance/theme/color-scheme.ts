import { useEffect, useState } from "react";

export type ColorScheme = "light" | "dark";

const darkQuery = "(prefers-color-scheme: dark)";

/**
 * The scheme in force: `data-theme` on the root when it names a scheme, else the system's preference, as in
 * the stylesheet (which ignores any other value of the attribute).
 */
export function _checkAppearance(): ColorScheme {
  const forced = document.documentElement.getAttribute("data-theme");
  if (forced === "light" || forced === "dark") return forced;
  return window.matchMedia(darkQuery).matches ? "dark" : "light";
}

/** The current scheme; re-renders when a root attribute or the system's preference changes it. */
export function useColorScheme(): ColorScheme {
  const [scheme, setScheme] = useState<ColorScheme>(_checkAppearance);
  useEffect(() => {
    const update = () => setScheme(_checkAppearance());
    update();
    const observer = new MutationObserver(update);
    observer.observe(document.documentElement, { attributes: true });
    const query = window.matchMedia(darkQuery);
    query.addEventListener("change", update);
    return () => {
      observer.disconnect();
      query.removeEventListener("change", update);
    };
  }, []);
  return scheme;
}
