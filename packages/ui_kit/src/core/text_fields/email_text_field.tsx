import { useMemo } from 'react';
import { EmailValidator } from './email_validator';
import { ValidatedTextField } from './validated_text_field';
import type { TextFieldLocalizations } from './text_field_localizations';

export interface EmailTextFieldProps {
  isEnabled?: boolean;
  /** Takes the focus as soon as it is drawn, drawn focused from its first frame. */
  autoFocus?: boolean;
  localizations: TextFieldLocalizations;
  errorText?: string | null;
  validator?: (text: string) => string | null | undefined;
  /** Called only with texts that are whole e-mail addresses, without the white space around them. */
  onChanged?: (text: string) => void;
}

/** An e-mail input: reports only valid addresses, so the screen keeps the last valid one. */
export function EmailTextField({
  isEnabled = true,
  autoFocus = false,
  localizations,
  errorText,
  validator,
  onChanged,
}: EmailTextFieldProps) {
  const emailLocalizations = useMemo(() => localizations.copyWith(), [localizations]);
  return (
    <ValidatedTextField
      localizations={emailLocalizations}
      isEnabled={isEnabled}
      autoFocus={autoFocus}
      errorText={errorText}
      validator={validator}
      onChanged={(text) => {
        // An address copied from a message or a contact card often brings spaces along.
        const address = text.trim();
        if (EmailValidator.isValidEmail(address)) onChanged?.(address);
      }}
    />
  );
}
