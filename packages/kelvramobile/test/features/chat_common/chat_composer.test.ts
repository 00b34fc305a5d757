// @vitest-environment node
import {
  CreateOrderFile,
  DomainErrorResult,
  DomainSuccessResult,
  type DomainActionResult,
} from '@kelvra/data';
import { describe, expect, it } from 'vitest';
import { AttachmentTooLargeException } from '../../../src/features/attachment_common';
import { ChatComposer } from '../../../src/features/chat_common/chat_composer';

/** A preparation the test finishes by hand, per file name. */
function manualPrepare() {
  // Keyed by file name, so the names in one test must differ; a second file of the same name would
  // replace the first one's resolver.
  const waiting = new Map<string, (result: DomainActionResult<CreateOrderFile>) => void>();
  return {
    prepare: (file: File) =>
      new Promise<DomainActionResult<CreateOrderFile>>((resolve) => waiting.set(file.name, resolve)),
    // Works only after `prepare` was called for that name, as the `!` assumes. The name is split
    // at its dots and only the first two parts are used, so test names should contain exactly one
    // dot.
    ready(name: string, bytes = 3) {
      const [originalFileName, ext] = name.split('.');
      waiting.get(name)!(
        new DomainSuccessResult(
          new CreateOrderFile({
            originalFileName: originalFileName!,
            fileExt: `.${ext}`,
            file: new Blob([new Uint8Array(bytes)]),
          }),
        ),
      );
    },
    // Ends the preparation with an error result, not a rejection, just as a file over the size
    // limit would.
    refuse(name: string) {
      waiting.get(name)!(new DomainErrorResult(new AttachmentTooLargeException(20 * 1024 * 1024)));
    },
  };
}

const picked = (name: string) => new File([new Uint8Array(8)], name);

describe('ChatComposer', () => {
  it('hands over the picked files in order once every one is ready, and empties the bar', async () => {
    const errors: unknown[] = [];
    const files = manualPrepare();
    const composer = new ChatComposer((error) => errors.push(error), files.prepare);
    // Preparation has to begin inside `add` itself, because the test finishes the files without
    // waiting for the composer to ask for them.
    composer.add([picked('plate.jpg'), picked('act.pdf')]);
    expect(composer.isPreparing).toBe(true);

    // Stays null until `take` resolves, which lets the test tell a waiting `take` from one that
    // returned an empty list.
    let taken: string[] | null = null;
    const taking = composer.take().then((outbox) => (taken = outbox.map((file) => file.displayName)));
    // The second file is ready first, yet the result below keeps the order of picking.
    files.ready('act.pdf');
    await Promise.resolve();
    // A message never goes without a file still being made ready.
    expect(taken).toBeNull();
    files.ready('plate.jpg', 5);
    await taking;
    expect(taken).toEqual(['plate.jpg', 'act.pdf']);
    expect(composer.attachments).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('drops a file refused for its size with its banner, and one the user removed while it was made ready', async () => {
    const errors: unknown[] = [];
    const files = manualPrepare();
    const composer = new ChatComposer((error) => errors.push(error), files.prepare);
    composer.add([picked('huge.mov'), picked('photo.jpg'), picked('keep.txt')]);
    // Removed by key while its preparation is still open. The later `ready` for `photo.jpg` must
    // neither bring it back nor report an error.
    composer.remove(composer.attachments[1]!.key);
    files.refuse('huge.mov');
    files.ready('photo.jpg');
    files.ready('keep.txt');
    const taken = await composer.take();
    expect(taken.map((file) => file.displayName)).toEqual(['keep.txt']);
    // Only the refused file is reported; the one the user removed leaves silently.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(AttachmentTooLargeException);
  });
});
