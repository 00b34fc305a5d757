/** One banner of the info container. */
export class Info {
  /** Random version-4 UUID: the banner's key and what `removeInfo` matches on. */
  readonly id: string;
  readonly title: string;
  readonly text: string | null;
  readonly isError: boolean;
  /** How often the same banner was asked for again while it was shown; each time its life starts anew. */
  readonly renewal: number;

  constructor({
    title,
    text = null,
    isError,
    id = randomUuid(),
    renewal = 0,
  }: {
    title: string;
    text?: string | null;
    isError: boolean;
    id?: string;
    renewal?: number;
  }) {
    this.id = id;
    this.title = title;
    this.text = text;
    this.isError = isError;
    this.renewal = renewal;
  }

  /** Whether the two banners tell the same thing (the same kind, title and text). */
  saysTheSameAs(other: Info): boolean {
    return this.isError === other.isError && this.title === other.title && this.text === other.text;
  }

  /** The same banner, asked for once more. */
  renewed(): Info {
    return new Info({ ...this, renewal: this.renewal + 1 });
  }
}

/** A version-4 UUID; `crypto.randomUUID` is missing outside secure contexts, so fall back to random bytes. */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] as number) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
