// Collects the entities whose rows a database's writes touch and announces them once per committed
// transaction. One per open database; the database layer (change-reporting-handle.ts) calls it.
import type { CalendarDBEntityName, DBChangeInfo } from "../types";

export interface EntityChangeEvent {
  entityName: CalendarDBEntityName;
}

/** Whoever receives the announcements: a database host. */
export interface ChangeNotifier {
  notifyChange(change: DBChangeInfo): void;
}

export class Subscriber {
  /** Insertion order is first-touched order. */
  readonly changedEntityNames = new Set<CalendarDBEntityName>();

  constructor(readonly server: ChangeNotifier) {}

  afterInsert(event: EntityChangeEvent): void {
    this.changedEntityNames.add(event.entityName);
  }

  afterUpdate(event: EntityChangeEvent): void {
    this.changedEntityNames.add(event.entityName);
  }

  afterRemove(event: EntityChangeEvent): void {
    this.changedEntityNames.add(event.entityName);
  }

  afterTransactionCommit(): void {
    if (this.changedEntityNames.size === 0) return;
    const entityNames = [...this.changedEntityNames];
    this.changedEntityNames.clear();
    this.server.notifyChange({ entityNames });
  }
}
