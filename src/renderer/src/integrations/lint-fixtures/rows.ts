// The module behind the fixture door.
export interface FixtureRow {
  id: string;
}

export const fixtureRows: FixtureRow[] = [];
