// A stream that gives its current value as it is subscribed to, and can tell that value before: a view then
// draws it from its first drawing on, instead of drawing without it and at once again with it.
import { Observable } from "rxjs";

export class HeldStream<T> extends Observable<T> {
  /**
   * `source` gives its current value as it is subscribed to; `current` answers that value (the same one, so
   * that hearing it again draws nothing).
   */
  constructor(
    source: Observable<T>,
    readonly current: () => T,
  ) {
    super((subscriber) => source.subscribe(subscriber));
  }
}
