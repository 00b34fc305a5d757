/** Kinds of on-screen keyboard an input can ask for. */
export const TextInputType = {
  text: 'text',
  multiline: 'multiline',
  emailAddress: 'emailAddress',
  phone: 'phone',
  number: 'number',
  visiblePassword: 'visiblePassword',
  name: 'name',
  url: 'url',
} as const;
export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** The texts and keyboard of an input. */
export class TextFieldLocalizations {
  /** The floating label. */
  readonly label: string;
  /** The text the input starts with. */
  readonly text: string | null;
  /** Shown while the input is empty. */
  readonly hint: string;
  /** Default: plain text (multi-line text for inputs of more than one line). */
  readonly keyboardType: TextInputType | null;

  constructor(fields: {
    label: string;
    text?: string | null;
    hint: string;
    keyboardType?: TextInputType | null;
  }) {
    this.label = fields.label;
    this.text = fields.text ?? null;
    this.hint = fields.hint;
    this.keyboardType = fields.keyboardType ?? null;
  }

  /** A copy with the given changes and, unless another is given, the e-mail keyboard. */
  copyWith(
    changes: { label?: string; text?: string | null; hint?: string; keyboardType?: TextInputType } = {},
  ) {
    return new TextFieldLocalizations({
      label: changes.label ?? this.label,
      text: changes.text !== undefined ? changes.text : this.text,
      hint: changes.hint ?? this.hint,
      keyboardType: changes.keyboardType ?? TextInputType.emailAddress,
    });
  }
}

/** The HTML attributes that ask the browser for a keyboard kind. */
export function keyboardAttributes(kind: TextInputType): {
  type: string;
  inputMode: 'text' | 'email' | 'tel' | 'numeric' | 'url';
  autoComplete?: string;
} {
  switch (kind) {
    case 'emailAddress':
      return { type: 'email', inputMode: 'email', autoComplete: 'email' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel', autoComplete: 'tel' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    case 'name':
      return { type: 'text', inputMode: 'text', autoComplete: 'name' };
    case 'text':
    case 'multiline':
    case 'visiblePassword':
      return { type: 'text', inputMode: 'text' };
  }
}
