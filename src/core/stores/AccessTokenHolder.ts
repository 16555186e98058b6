// The access token of the signed-in account, in memory only: a new run
// starts without one. Its text forms never show the token.

export class AccessTokenHolder {
  #token: string | null = null;

  /** The current access token, or null when none is held. */
  get token(): string | null {
    return this.#token;
  }

  set(token: string | null): void {
    if (token !== null && (typeof token !== 'string' || token === '')) {
      throw new TypeError('AccessTokenHolder: an access token is a non-empty text');
    }
    this.#token = token;
  }

  clear(): void {
    this.#token = null;
  }

  toString(): string {
    return `AccessTokenHolder(${this.#token === null ? 'none' : 'held'})`;
  }

  toJSON(): string {
    return this.toString();
  }
}
