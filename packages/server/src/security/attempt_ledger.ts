import type { Db } from '../db/database';

/** How often attempts older than every window are swept out (keys that are never tried again). */
const sweepEveryMs = 10 * 60_000;

/**
 * Counts attempts per key (failed logins, wrong codes, code requests) in the database, so that a
 * restart forgets none of them. Each count looks at a sliding window of its own, at most
 * `longestWindowMs` long.
 */
export class AttemptLedger {
  private sweptAt = -Infinity;

  constructor(
    private readonly db: Db,
    private readonly longestWindowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records one attempt now; attempts older than the window of the key are dropped. */
  record(key: string, windowMs: number): void {
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM attempts WHERE key = ? AND at <= ?').run(key, now - windowMs);
      this.db.prepare('INSERT INTO attempts (key, at) VALUES (?, ?)').run(key, now);
    })();
    if (now - this.sweptAt >= sweepEveryMs) this.sweep(now);
  }

  private sweep(now: number): void {
    this.sweptAt = now;
    this.db.prepare('DELETE FROM attempts WHERE at <= ?').run(now - this.longestWindowMs);
  }

  /**
   * Milliseconds until an attempt is allowed again: 0 while fewer than `max` attempts lie within the
   * window, otherwise until the oldest of the newest `max` leaves it. A `max` of 0 means no limit.
   */
  retryAfter(key: string, max: number, windowMs: number): number {
    if (max === 0) return 0;
    const now = this.now();
    const row = this.db
      .prepare<[string, number, number], { at: number }>(
        'SELECT at FROM attempts WHERE key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
      )
      .get(key, now - windowMs, max - 1);
    return row ? Math.max(1, row.at + windowMs - now) : 0;
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM attempts WHERE key = ?').run(key);
  }
}

/** "N мин." or "N сек." for a wait, rounded up. */
export function waitText(ms: number): string {
  return ms >= 60_000 ? `${Math.ceil(ms / 60_000)} мин.` : `${Math.max(1, Math.ceil(ms / 1000))} сек.`;
}
