import type { Db } from './database';
import { probeDatabaseWrite } from './database';
import { databaseCause, fileCause, probeFolderWrite } from './data_folder';

/** Health answers reuse one probe for this long, so a flood of checks does not turn into disk writes. */
const probeReuseMs = 1000;

/**
 * Whether the server can still write: the database takes a write and the files folder takes a
 * file. The cause of a failure goes to the log once per change; the answer names only what failed.
 */
export class HealthCheck {
  private checkedAt = -Infinity;
  private last: string | null = null;

  constructor(
    private readonly db: Db,
    private readonly filesFolder: string,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Null while writes work; otherwise what does not take them. */
  problem(): string | null {
    const now = this.now();
    if (now - this.checkedAt < probeReuseMs) return this.last;
    this.checkedAt = now;
    let problem: string | null = null;
    let cause = '';
    try {
      probeDatabaseWrite(this.db, now, 200);
    } catch (error) {
      problem = 'database does not take writes';
      cause = databaseCause(error);
    }
    if (!problem) {
      try {
        probeFolderWrite(this.filesFolder);
      } catch (error) {
        problem = 'files folder does not take writes';
        cause = fileCause(error);
      }
    }
    if (problem && problem !== this.last) this.log(`health: ${problem}: ${cause}`);
    this.last = problem;
    return problem;
  }
}
