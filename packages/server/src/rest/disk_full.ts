/** What ran out of space: the files folder (uploads) or the database. */
export type DiskFullKind = 'files' | 'database';

const fileCodes = new Set(['ENOSPC', 'EDQUOT']);

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** The kind of a failure that means the disk is full, or null for any other failure. */
export function diskFullKind(error: unknown): DiskFullKind | null {
  const code = codeOf(error);
  if (fileCodes.has(code)) return 'files';
  if (code === 'SQLITE_FULL') return 'database';
  return null;
}

export const isDiskFull = (error: unknown): boolean => diskFullKind(error) !== null;

/** What the app shows while the disk is full. */
export const diskFullMessage = 'На сервере закончилось место. Повторите попытку позже.';

const logEveryMs = 60_000;

/**
 * Logs a full disk as one line per kind and minute (the failures meanwhile are counted in the
 * next line), instead of a trace per failed request.
 */
export class DiskFullLog {
  private readonly last = new Map<DiskFullKind, { at: number; since: number }>();

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  report(kind: DiskFullKind, error: unknown, where: string): void {
    const now = this.now();
    const last = this.last.get(kind);
    if (last && now - last.at < logEveryMs) {
      last.since++;
      return;
    }
    const more = last?.since ? `; ${last.since} more since the last report` : '';
    const what = kind === 'files' ? 'the files folder' : 'the database';
    this.log(`disk full: ${what} refused a write (${codeOf(error)}) on ${where}${more}`);
    this.last.set(kind, { at: now, since: 0 });
  }
}
