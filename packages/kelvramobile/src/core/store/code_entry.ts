import { action, makeObservable, observable } from 'mobx';

/**
 * A confirmation code being typed, with the countdown before another code may be asked for. The
 * countdown ticks once a second and stops itself once it has reached 0.
 */
export class CodeEntry {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _code = '';
  private _countdown: number;

  constructor(
    private readonly countdownSeconds: number,
    private readonly codeLength = 4,
  ) {
    this._countdown = countdownSeconds;
    makeObservable<CodeEntry, '_code' | '_countdown' | 'tick'>(this, {
      _code: observable,
      _countdown: observable,
      type: action,
      clear: action,
      restartCountdown: action,
      tick: action,
    });
  }

  get code(): string {
    return this._code;
  }

  get countdown(): number {
    return this._countdown;
  }

  /** Keeps the typed text; true once it has every digit. */
  type(text: string): boolean {
    this._code = text;
    return text.length === this.codeLength;
  }

  clear(): void {
    this._code = '';
  }

  /** Starts the countdown again from the full time. */
  restartCountdown(): void {
    this._countdown = this.countdownSeconds;
    this.stopCountdown();
    this._timer = setInterval(() => this.tick(), 1000);
  }

  /** Runs the countdown on from where it is, unless it runs already or has reached 0. */
  resumeCountdown(): void {
    if (this._timer === undefined && this._countdown > 0) this._timer = setInterval(() => this.tick(), 1000);
  }

  stopCountdown(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  private tick(): void {
    if (this._countdown > 0) this._countdown -= 1;
    else this.stopCountdown();
  }
}
