import { Outlet } from "react-router";

/** The bare frame of the tray window's day view: the matched page alone, filling its parent. */
export function BlankLayout() {
  return (
    <div className="h-full w-full">
      <Outlet />
    </div>
  );
}
