/**
 * The signed-in connections of one live channel, by user. Caps how many one user may hold, so that
 * one user's windows (or a script posing as them) cannot take the service's time from everyone else,
 * and finds a user's connections when the account goes away.
 */
export class UserConnections<C> {
  private readonly _byUser = new Map<string, Set<C>>();

  constructor(readonly maxPerUser: number) {}

  /** Counts the connection for the user; false when the user holds as many as allowed already. */
  admit(uid: string, connection: C): boolean {
    let connections = this._byUser.get(uid);
    if (connections?.has(connection)) return true;
    if (connections && connections.size >= this.maxPerUser) return false;
    if (!connections) this._byUser.set(uid, (connections = new Set()));
    connections.add(connection);
    return true;
  }

  release(uid: string, connection: C): void {
    const connections = this._byUser.get(uid);
    if (!connections?.delete(connection)) return;
    if (connections.size === 0) this._byUser.delete(uid);
  }

  of(uid: string): C[] {
    return [...(this._byUser.get(uid) ?? [])];
  }
}

/** Close code of a live channel whose account was deleted. */
export const accountDeletedCloseCode = 4403;

export const tooManyConnectionsText = (max: number) =>
  `This user holds ${max} connections already; close another window and try again`;
