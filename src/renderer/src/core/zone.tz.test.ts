// Fails early when the runtime's zone differs from the one set in TZ.
describe("test clock zone", () => {
  it("is pinned for the suite", () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(["Europe/Berlin", "America/New_York"]).toContain(zone);
    expect(zone).toBe(process.env.TZ);
  });
});
