import { readImageOrNone, saveImageMessage, storageErrorText } from "./image-saving";

const quota = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");

describe("saving a database image", () => {
  it("names the refusal, and the next image is saved as usual", async () => {
    const stored = new Map<string, Uint8Array>();
    const refusals = [quota()];
    const write = vi.fn(async (name: string, image: Uint8Array) => {
      const refusal = refusals.shift();
      if (refusal) throw refusal;
      stored.set(name, image);
    });
    const warnings: string[] = [];
    const image = new Uint8Array([1, 2, 3]);
    const told: number[] = [];
    const save = (imageId: number) =>
      saveImageMessage(
        { database: image, databaseName: "user_1", imageId },
        write,
        (t) => warnings.push(t),
        (id) => told.push(id),
      );
    await save(1);
    expect(warnings).toEqual([expect.stringContaining("(QuotaExceededError: The quota has been exceeded.)")]);
    expect(warnings[0]).toMatch(/goes on from the cloud service/);

    await save(2);
    expect(stored.get("user_1")).toBe(image);
    expect(warnings).toHaveLength(1);
    // Only the stored one is told back.
    expect(told).toEqual([2]);
  });

  it.each([
    ["no image", { databaseName: "user_1" }],
    ["a name that is no database name", { database: new Uint8Array(1), databaseName: "../x" }],
    ["nothing", null],
  ])("drops a message with %s and writes nothing", async (_name, message) => {
    const write = vi.fn(async () => undefined);
    const warnings: string[] = [];
    await saveImageMessage(message, write, (t) => warnings.push(t));
    expect(write).not.toHaveBeenCalled();
    expect(warnings).toEqual(["Export worker: dropped a message that is no database image"]);
  });
});

describe("reading a database image", () => {
  it("opens without one when the storage cannot be read, naming the error", async () => {
    const warnings: string[] = [];
    const read = async () => {
      throw new DOMException("The storage is blocked", "InvalidStateError");
    };
    await expect(readImageOrNone("user_1", read, (t) => warnings.push(t))).resolves.toBeNull();
    expect(warnings).toEqual([expect.stringContaining("(InvalidStateError: The storage is blocked)")]);
  });

  it("hands on the stored image", async () => {
    const image = new Uint8Array([7]);
    const warn = vi.fn();
    await expect(readImageOrNone("user_1", async () => image, warn)).resolves.toBe(image);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("storageErrorText", () => {
  it.each([
    ["a DOMException", quota(), "QuotaExceededError: The quota has been exceeded."],
    ["one without a message", new DOMException("", "AbortError"), "AbortError"],
    ["an Error", new TypeError("bad value"), "TypeError: bad value"],
    ["something else", "disk full", "disk full"],
  ])("names %s", (_name, error, text) => {
    expect(storageErrorText(error)).toBe(text);
  });
});
