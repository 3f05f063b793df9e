/** Lets the frameless main window be moved by its top edge. */
export function DragArea() {
  return <div className="drag-top-area absolute inset-x-0 top-0 h-7" />;
}
