/** What is picked: a still image or a video. */
export const RetrieveType = { photo: 'photo', video: 'video' } as const;
export type RetrieveType = (typeof RetrieveType)[keyof typeof RetrieveType];

/** Where it comes from: the camera (rear one preferred) or the gallery. */
export const SourceType = { camera: 'camera', gallery: 'gallery' } as const;
export type SourceType = (typeof SourceType)[keyof typeof SourceType];

export interface FileChoice {
  /** Media types offered, as for an input's `accept`; none offers every file. */
  accept?: string;
  /** Ask for a new capture from the rear camera instead of a choice from the gallery. */
  capture?: boolean;
}

/** The device's file chooser: resolves with the one file chosen, or null when cancelled. */
export interface FileChooser {
  choose(choice: FileChoice): Promise<File | null>;
}

/**
 * The browser's chooser: a hidden file input. `capture` asks phones for the rear camera; a
 * cancelled dialog fires "cancel".
 */
export class WebFileChooser implements FileChooser {
  constructor(private readonly document: Document = globalThis.document) {}

  choose({ accept, capture = false }: FileChoice): Promise<File | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    this.document.body.append(input);
    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    });
  }
}

/** Photos and videos for a new order, from the camera or the gallery. */
export class ImageService {
  constructor(
    private readonly chooser: FileChooser = new WebFileChooser(),
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  /** The picked file, or null when nothing was picked or the picker failed. */
  async pick(kind: RetrieveType, source: SourceType): Promise<File | null> {
    try {
      return await this.chooser.choose({
        accept: kind === RetrieveType.photo ? 'image/*' : 'video/*',
        capture: source === SourceType.camera,
      });
    } catch (error) {
      this.log(`ImageService.pick failed: ${String(error)}`);
      return null;
    }
  }

  /** Any one file. */
  async pickFile(): Promise<File | null> {
    try {
      return await this.chooser.choose({});
    } catch (error) {
      this.log(`ImageService.pickFile failed: ${String(error)}`);
      return null;
    }
  }
}
