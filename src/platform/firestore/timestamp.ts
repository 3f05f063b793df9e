// Value types of the cloud document store that documents and schemas refer to. The engines
// (in-memory and remote) build on these; app code imports them from the layer's index.

/** A point in time with nanosecond precision, as the store keeps server time stamps. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isFinite(seconds) || !Number.isInteger(seconds)) {
      throw new RangeError(`Timestamp seconds must be a whole number, got ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * 1e6);
    return new Timestamp(seconds, Math.min(nanoseconds, 999_999_999));
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  valueOf(): string {
    // Sortable text so that comparison operators order time stamps correctly.
    return `${String(this.seconds + 1e12).padStart(14, "0")}.${String(this.nanoseconds).padStart(9, "0")}`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export type FieldValueKind = "serverTimestamp" | "deleteField";

/** A write-time instruction in place of a value: the store replaces it when it commits the write. */
export class FieldValue {
  private constructor(readonly kind: FieldValueKind) {}

  static readonly _serverTimestamp = new FieldValue("serverTimestamp");
  static readonly _deleteField = new FieldValue("deleteField");

  isEqual(other: FieldValue): boolean {
    return this.kind === other.kind;
  }
}

/** The sentinel that the store replaces with its own commit time. */
export function serverTimestamp(): FieldValue {
  return FieldValue._serverTimestamp;
}

/** The sentinel that removes a field in an update or a merged set. */
export function deleteField(): FieldValue {
  return FieldValue._deleteField;
}

export function isServerTimestamp(value: unknown): value is FieldValue {
  return value instanceof FieldValue && value.kind === "serverTimestamp";
}

export function isDeleteField(value: unknown): value is FieldValue {
  return value instanceof FieldValue && value.kind === "deleteField";
}
