/// <reference types="vite/client" />
// Every interface icon's drawing is a module of its own, loaded the first time the icon is drawn, so a page
// starts without their art. The bundler turns each file into a module whose main export draws it.
import type { ComponentType, SVGProps } from "react";

export type IconPicture = ComponentType<SVGProps<SVGSVGElement>>;

/** Starts loading one icon's module; its main export is the picture component. */
export type IconLoader = () => Promise<{ default: IconPicture }>;

export const iconSourcePrefix = "/src/assets/icons/";

// Found relative to this module, so that the page build and the tests (whose roots differ) see the same files;
// the keys are restated as each file's path under the page root.
const sources = import.meta.glob<{ default: IconPicture }>("../../assets/icons/*.svg");

/** Each icon's source path under the page root, in file-name order, to its loader. */
export const icons: Readonly<Record<string, IconLoader>> = Object.freeze(
  Object.fromEntries(
    Object.entries(sources).map(([path, load]) => [path.replace(/^(\.\.\/)+/, "/src/"), load]),
  ),
);
