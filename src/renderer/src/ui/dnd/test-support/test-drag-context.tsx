// A drag context for tests: a sensor and a collision rule that the test drives by hand, so drags run without
// pointer geometry (happy-dom lays nothing out).
import {
  DndContext,
  useSensor,
  useSensors,
  type CollisionDetection,
  type SensorProps,
  type UniqueIdentifier,
} from "@dnd-kit/core";
import { act, type ReactNode } from "react";
import { CustomDndActiveProvider } from "../custom-dnd-active-provider";

export interface TestDrag {
  /** The test's drag context, holding the store's keeper as every drag context does. */
  Context(props: { children?: ReactNode }): ReactNode;
  /** Presses on a draggable's element (it must carry the draggable's listeners) and starts its drag. */
  start(element: Element): void;
  /** Moves the pointer; with an id, the target under the pointer becomes that library id (null: none). */
  move(over?: UniqueIdentifier | null): void;
  drop(): void;
  cancel(): void;
}

export function createTestDrag(): TestDrag {
  let sensor: SensorProps<object> | undefined;
  let overId: UniqueIdentifier | null = null;
  let step = 0;

  class TestSensor {
    static activators = [{ eventName: "onPointerDown" as const, handler: () => true }];
    autoScrollEnabled = false;
    constructor(props: SensorProps<object>) {
      sensor = props;
    }
  }

  // Only enabled targets reach the rule, as with the library's own rules.
  const underPointer: CollisionDetection = ({ droppableContainers }) =>
    droppableContainers
      .filter((container) => container.id === overId)
      .map((container) => ({ id: container.id }));

  const running = (): SensorProps<object> => {
    if (!sensor) throw new Error("no drag was started");
    return sensor;
  };

  function Context({ children }: { children?: ReactNode }) {
    const sensors = useSensors(useSensor(TestSensor));
    return (
      <DndContext sensors={sensors} collisionDetection={underPointer} autoScroll={false}>
        {children}
        <CustomDndActiveProvider />
      </DndContext>
    );
  }

  return {
    Context,
    start(element) {
      overId = null;
      act(
        () => void element.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, isPrimary: true })),
      );
      act(() => running().onStart({ x: 0, y: 0 }));
    },
    move(over) {
      if (over !== undefined) overId = over;
      step += 1;
      // Every step moves the pointer, so the context draws again and asks the collision rule afresh.
      act(() => running().onMove({ x: step, y: step }));
    },
    drop() {
      // The library's end handlers are async functions that finish synchronously without a `cancelDrop`.
      act(() => void running().onEnd());
      sensor = undefined;
    },
    cancel() {
      act(() => void running().onCancel());
      sensor = undefined;
    },
  };
}
