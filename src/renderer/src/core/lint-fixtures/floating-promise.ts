// Must fail lint: a promise that nobody awaits, returns or lets go with `void`, and one handed to a callback
// that expects nothing back.
async function save(): Promise<void> {}

export function saveLater(): void {
  save();
  [1, 2].forEach(async () => save());
}
