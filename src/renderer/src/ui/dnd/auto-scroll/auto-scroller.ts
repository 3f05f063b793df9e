import { autoScrollSpeed } from "./auto-scroll-speed";

export type AutoScrollDirection = "up" | "down" | "left" | "right";

/** What a pointer movement of the gesture gives: where the pointer is and what it is over. */
export interface AutoScrollPointerEvent {
  clientX: number;
  clientY: number;
  target: EventTarget | null;
}

export interface AutoScrollSettings<E extends AutoScrollPointerEvent = AutoScrollPointerEvent> {
  container: HTMLElement | null | undefined;
  /** Default 1. */
  speed?: number;
  /** Width of the edge band in pixels, default 50. */
  scrollGap?: number;
  /** Whether the current pointer event may scroll; without it nothing scrolls. */
  shouldStartAutoScroll?: (target: EventTarget | null, container: HTMLElement) => boolean;
  onAutoScroll?: (direction: AutoScrollDirection) => void;
  onCancelAutoScroll?: () => void;
  /** Told after every step, with the last pointer event. */
  onScroll?: (event: E) => void;
}

type Axis = "vertical" | "horizontal";

const axes = {
  vertical: { position: "scrollTop", visible: "clientHeight", content: "scrollHeight", speed: "vy" },
  horizontal: { position: "scrollLeft", visible: "clientWidth", content: "scrollWidth", speed: "vx" },
} as const;

/**
 * Scrolls a container while the pointer is held near its edge during a gesture of the view's own. Every
 * movement that yields a speed starts a pass: at the next frame one vertical and one horizontal step, each of
 * which repeats after 5 / |speed| ms and a frame for as long as scrolling is on and its speed is not 0. Speeds
 * are read afresh at each step, so the chains follow the pointer; chains of several passes run side by side.
 */
export class AutoScroller<E extends AutoScrollPointerEvent = AutoScrollPointerEvent> {
  private _scrolling = false;
  private _speed = { vx: 0, vy: 0 };
  private _event: E | undefined;
  // The exact position per axis: the browser rounds scroll offsets, which would swallow steps below a pixel.
  private readonly _exact: Record<Axis, number | undefined> = { vertical: undefined, horizontal: undefined };
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _frames = new Set<number>();

  constructor(private readonly _settings: () => AutoScrollSettings<E>) {}

  /** To be called with every pointer movement of the gesture. */
  handle(event: E): void {
    const settings = this._settings();
    const container = settings.container;
    if (!container || !settings.shouldStartAutoScroll?.(event.target, container)) {
      this.cancel();
      return;
    }
    const box = container.getBoundingClientRect();
    this._speed = autoScrollSpeed(
      box,
      { x: event.clientX, y: event.clientY },
      settings.scrollGap ?? 50,
      settings.speed ?? 1,
    );
    if (this._speed.vy !== 0) this._begin(this._speed.vy > 0 ? "down" : "up", event);
    if (this._speed.vx !== 0) this._begin(this._speed.vx > 0 ? "right" : "left", event);
  }

  /** Ends scrolling: every chain stops at its next step. */
  cancel(): void {
    this._scrolling = false;
    this._speed = { vx: 0, vy: 0 };
    this._event = undefined;
    this._exact.vertical = undefined;
    this._exact.horizontal = undefined;
    this._settings().onCancelAutoScroll?.();
  }

  /** Drops every pending step; for when the owner goes. */
  dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    for (const frame of this._frames) cancelAnimationFrame(frame);
    this._timers.clear();
    this._frames.clear();
    this._scrolling = false;
    this._event = undefined;
  }

  private _begin(direction: AutoScrollDirection, event: E): void {
    this._settings().onAutoScroll?.(direction);
    this._scrolling = true;
    this._event = event;
    this._nextFrame(() => {
      this._step("vertical");
      this._step("horizontal");
    });
  }

  private _step(axis: Axis): void {
    const settings = this._settings();
    const container = settings.container;
    const event = this._event;
    const names = axes[axis];
    const speed = this._speed[names.speed];
    if (!this._scrolling || !container || !event || speed === 0) return;
    const position = container[names.position];
    const atEnd =
      speed > 0 ? Math.ceil(position + container[names.visible]) >= container[names.content] : position <= 0;
    if (atEnd) return;

    const kept = this._exact[axis];
    // Something else moved the container (the user, a layout change): start from where it is.
    const from = kept === undefined || Math.abs(kept - position) >= 1 ? position : kept;
    this._exact[axis] = from + speed;
    container[names.position] = from + speed;
    settings.onScroll?.(event);

    const interval = 5 / Math.abs(settings.speed ?? 1);
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this._nextFrame(() => this._step(axis));
    }, interval);
    this._timers.add(timer);
  }

  private _nextFrame(run: () => void): void {
    const frame = requestAnimationFrame(() => {
      this._frames.delete(frame);
      run();
    });
    this._frames.add(frame);
  }
}
