// Places the box that marks the selected range over the day cells. It writes its offset and width straight
// onto the box's element, so the marker follows a drag without any view being drawn again.
import { ObservableStore } from "../../ui/store";
import type { InlineDateRangeSelectorController } from "./inline-date-range-selector-controller";

export interface InlineDateRangeSelectorIndicatorOptions {
  getIndicatorElement: () => HTMLElement | null | undefined;
  /** Width of one day cell in px. */
  itemWidth: number;
}

export interface InlineDateRangeSelectorIndicatorState {
  left: number;
  width: number;
}

/** The style values the marker's element reads its offset and width from. */
export const INDICATOR_LEFT_PROPERTY = "--indicator-left";
export const INDICATOR_WIDTH_PROPERTY = "--indicator-width";

export class InlineDateRangeSelectorIndicatorController {
  readonly store = new ObservableStore<InlineDateRangeSelectorIndicatorState>({ left: 0, width: 0 });
  private _unsubscribes: Array<() => void> = [];

  constructor(
    readonly controller: InlineDateRangeSelectorController,
    private _options: InlineDateRangeSelectorIndicatorOptions,
  ) {}

  get options(): InlineDateRangeSelectorIndicatorOptions {
    return this._options;
  }

  setLeft(left: number): void {
    this.store.update((state) => ({ ...state, left }));
  }

  setWidth(width: number): void {
    this.store.update((state) => ({ ...state, width }));
  }

  updateOptions(options: InlineDateRangeSelectorIndicatorOptions): void {
    this._options = options;
  }

  updateStore(): void {
    const { startDate, selectedDates } = this.controller.state;
    const [start, end] = selectedDates;
    const { itemWidth } = this._options;
    this.store.batch(() => {
      this.setLeft(Math.floor(start.diff(startDate, "days").days) * itemWidth);
      this.setWidth((Math.floor(end.diff(start, "days").days) + 1) * itemWidth);
    });
  }

  updateElement(): void {
    requestAnimationFrame(() => {
      const element = this._options.getIndicatorElement();
      if (!element) return;
      // The values of the frame, not of the request: several changes in one frame write once, the last.
      const { left, width } = this.store.state;
      element.style.setProperty(INDICATOR_LEFT_PROPERTY, `${left}px`);
      element.style.setProperty(INDICATOR_WIDTH_PROPERTY, `${width}px`);
    });
  }

  mount(): () => void {
    this.updateStore();
    this.updateElement();
    this._unsubscribes.push(
      this.controller.store.subscribe(() => this.updateStore()),
      this.store.subscribe(() => this.updateElement()),
    );
    return () => this.unmount();
  }

  unmount(): void {
    for (const unsubscribe of this._unsubscribes) unsubscribe();
    this._unsubscribes = [];
  }
}
