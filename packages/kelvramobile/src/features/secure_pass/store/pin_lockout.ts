import type { AccountRepository, PinFailures } from '@kelvra/domain';
import { action, makeObservable, observable, runInAction } from 'mobx';

/** Wrong PINs allowed before the first wait. */
export const pinTriesBeforeWait = 5;
/** Wrong PINs in a row after which the user is signed out and the data wiped. */
export const pinTriesBeforeWipe = 10;
/** The wait after the fifth wrong PIN; it doubles with each further one. */
export const firstPinWaitMs = 30_000;

/** How long the user waits after the given number of wrong PINs in a row. */
export function pinWaitAfter(failures: number): number {
  if (failures < pinTriesBeforeWait) return 0;
  return firstPinWaitMs * 2 ** (failures - pinTriesBeforeWait);
}

/** What the lockout needs of its surroundings; tests give a clock and a timer of their own. */
export interface PinLockoutClock {
  /** A monotonic time in ms (it never jumps with the phone's clock). */
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

const runningClock: PinLockoutClock = {
  now: () => performance.now(),
  every: (ms, tick) => {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
};

const tickMs = 1000;

/**
 * Counts the wrong PINs of the lock screen and runs down the wait they impose. The count and
 * what is left of the wait live in the secure store, so killing the app resets neither; the wait
 * runs down by a monotonic clock while the app runs (its remainder is stored each second), so
 * setting the phone's clock forward skips nothing. A stored record, even with no wrong PIN,
 * also means that the lock screen was shown and not yet passed.
 */
export class PinLockout {
  private _failures = 0;
  private _waitLeftMs = 0;
  private stopTicking: (() => void) | null = null;
  private lastTick = 0;
  /** The stored record's writes, one after another, so an older one never lands after a newer one. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly accountRepository: AccountRepository,
    private readonly clock: PinLockoutClock = runningClock,
  ) {
    makeObservable<PinLockout, '_failures' | '_waitLeftMs'>(this, {
      _failures: observable,
      _waitLeftMs: observable,
      reset: action,
    });
  }

  get failures(): number {
    return this._failures;
  }

  get isWaiting(): boolean {
    return this._waitLeftMs > 0;
  }

  /** Whole seconds left of the wait, rounded up. */
  get waitLeftSeconds(): number {
    return Math.ceil(this._waitLeftMs / 1000);
  }

  /** Wrong PINs that may still be typed before the wipe. */
  get triesLeft(): number {
    return Math.max(0, pinTriesBeforeWipe - this._failures);
  }

  /** Takes up the stored count and wait (the lock screen is shown); records that the lock is on. */
  async load(): Promise<void> {
    const stored = await this.accountRepository.pinFailures;
    runInAction(() => {
      this._failures = stored?.count ?? 0;
      this._waitLeftMs = stored?.waitLeftMs ?? 0;
    });
    if (!stored) await this.save();
    this.runDown();
  }

  /** One more wrong PIN; answers whether it was the last one allowed (the data is to be wiped). */
  async recordFailure(): Promise<boolean> {
    runInAction(() => {
      this._failures += 1;
      this._waitLeftMs = pinWaitAfter(this._failures);
    });
    await this.save();
    this.runDown();
    return this._failures >= pinTriesBeforeWipe;
  }

  /** The lock was passed: the count is forgotten. */
  async reset(): Promise<void> {
    this.halt();
    this._failures = 0;
    this._waitLeftMs = 0;
    await this.write(null);
  }

  private save(): Promise<void> {
    return this.write({ count: this._failures, waitLeftMs: Math.round(this._waitLeftMs) });
  }

  private write(failures: PinFailures | null): Promise<void> {
    const written = this.writes.then(() => this.accountRepository.savePinFailures(failures));
    this.writes = written.catch(() => undefined);
    return written;
  }

  private runDown(): void {
    if (!this.isWaiting || this.stopTicking) return;
    this.lastTick = this.clock.now();
    this.stopTicking = this.clock.every(tickMs, () => this.tick());
  }

  private tick(): void {
    const now = this.clock.now();
    const elapsed = Math.max(0, now - this.lastTick);
    this.lastTick = now;
    runInAction(() => {
      this._waitLeftMs = Math.max(0, this._waitLeftMs - elapsed);
    });
    if (!this.isWaiting) this.halt();
    void this.save().catch(() => undefined);
  }

  private halt(): void {
    this.stopTicking?.();
    this.stopTicking = null;
  }
}
