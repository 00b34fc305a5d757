/** Counts failed logins per account and address and refuses further tries for a while. */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private key(login: string, address: string): string {
    return `${login.trim().toLowerCase()}|${address}`;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Milliseconds until the next try is allowed; 0 when a try is allowed now. */
  retryAfter(login: string, address: string): number {
    if (this.maxFailures === 0) return 0;
    const list = this.recent(this.key(login, address));
    if (list.length < this.maxFailures) return 0;
    const oldest = list[list.length - this.maxFailures] ?? this.now();
    return Math.max(1, oldest + this.windowMs - this.now());
  }

  fail(login: string, address: string): void {
    const key = this.key(login, address);
    this.failures.set(key, [...this.recent(key), this.now()]);
  }

  succeed(login: string, address: string): void {
    this.failures.delete(this.key(login, address));
  }
}
