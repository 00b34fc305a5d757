import { createWriteStream, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Opens the file an upload is written to; tests put a failing disk in its place. */
export type OpenUploadFile = (location: string) => Writable;

export const openUploadFile: OpenUploadFile = (location) => createWriteStream(location, { flags: 'wx' });

const partialSuffix = '.part';
const storedName = /^[0-9a-f]{32}$/;

/**
 * The content of uploads in the files folder: each is written under a temporary name and takes
 * its id's name only once it is complete, so an upload cut off, even by a killed server, never
 * looks like a stored file; leftovers are cleared when the server starts.
 */
export class UploadStore {
  constructor(
    private readonly folder: string,
    private readonly open: OpenUploadFile = openUploadFile,
  ) {}

  private partial(id: string): string {
    return path.join(this.folder, `${id}${partialSuffix}`);
  }

  /** Writes the upload's content under its temporary name; a failure removes what was written. */
  async write(id: string, content: Readable): Promise<void> {
    try {
      await pipeline(content, this.open(this.partial(id)));
    } catch (error) {
      this.discard(id);
      throw error;
    }
  }

  /** Gives a complete upload its id's name. */
  commit(id: string): void {
    renameSync(this.partial(id), path.join(this.folder, id));
  }

  /** Removes the upload's content, whether complete or not. */
  discard(id: string): void {
    rmSync(this.partial(id), { force: true });
    rmSync(path.join(this.folder, id), { force: true });
  }

  /**
   * Removes what a previous run left behind: uploads cut off before they were complete, and stored
   * content no file record knows (the record was never written). Answers how many were removed.
   */
  clearLeftovers(isKnown: (id: string) => boolean): number {
    let removed = 0;
    for (const name of readdirSync(this.folder)) {
      const leftover = name.endsWith(partialSuffix) || (storedName.test(name) && !isKnown(name));
      if (!leftover) continue;
      rmSync(path.join(this.folder, name), { force: true });
      removed++;
    }
    return removed;
  }
}
