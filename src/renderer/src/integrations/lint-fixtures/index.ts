// Must fail lint: this folder is a sub-room of the integrations (it has a door), and a door exports only what
// other rooms import; nothing imports these.
export { fixtureRows, type FixtureRow } from "./rows";
export * from "./rows";
