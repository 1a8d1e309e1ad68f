// Failed password checks counted per account and per client: past a limit, further attempts are
// refused without hashing until the window has passed. Only failures count; a success clears them.

export interface LoginLimits {
  /** Failed checks of one account (any client) before it is refused for the rest of the window. */
  perAccount: number;
  /** Failed checks from one client address (any account) before it is refused. */
  perClient: number;
  /** Length of the window, counted from its first failure, in milliseconds. */
  windowMs: number;
  /**
   * How long a refused attempt waits before it is answered: a client that sends its next guess
   * once answered is slowed to a few per second per connection instead of thousands.
   */
  refusalDelayMs: number;
}

interface Count {
  failures: number;
  since: number;
}

const SWEEP_AT = 10000;

export class LoginLimiter {
  private readonly accounts = new Map<string, Count>();
  private readonly clients = new Map<string, Count>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether a check for this account from this client is refused without being made. */
  blocked(account: string, client: string): boolean {
    const t = this.now();
    return (
      this.over(this.accounts, account.toLowerCase(), this.limits.perAccount, t) ||
      this.over(this.clients, client, this.limits.perClient, t)
    );
  }

  /** Waits before a refusal is answered. */
  holdRefusal(): Promise<void> {
    const ms = this.limits.refusalDelayMs;
    return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
  }

  failed(account: string, client: string): void {
    const t = this.now();
    this.count(this.accounts, account.toLowerCase(), t);
    this.count(this.clients, client, t);
  }

  succeeded(account: string, client: string): void {
    this.accounts.delete(account.toLowerCase());
    this.clients.delete(client);
  }

  clear(): void {
    this.accounts.clear();
    this.clients.clear();
  }

  private over(map: Map<string, Count>, key: string, limit: number, t: number): boolean {
    if (limit <= 0) return false;
    const c = map.get(key);
    if (!c) return false;
    if (t - c.since >= this.limits.windowMs) {
      map.delete(key);
      return false;
    }
    return c.failures >= limit;
  }

  private count(map: Map<string, Count>, key: string, t: number): void {
    const c = map.get(key);
    if (c && t - c.since < this.limits.windowMs) c.failures++;
    else map.set(key, { failures: 1, since: t });
    // Guessed logins from many addresses must not grow the counts without end.
    if (map.size > SWEEP_AT)
      for (const [k, v] of map) if (t - v.since >= this.limits.windowMs) map.delete(k);
  }
}
