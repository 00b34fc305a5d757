import { useMemo } from 'react';
import { PhoneNumberInputFormatter } from './phone_number_input_formatter';
import { ValidatedTextField } from './validated_text_field';
import { TextFieldLocalizations, TextInputType } from './text_field_localizations';

export interface PhoneTextFieldProps {
  errorText?: string | null;
  /** Whether the user may type another country code; false keeps the current one in front. */
  canChangeCountry: boolean;
  localizations: TextFieldLocalizations;
  validator?: (text: string) => string | null | undefined;
  onChanged?: (text: string) => void;
}

/** A phone input that formats what is typed as an international number. */
export function PhoneTextField({
  errorText,
  canChangeCountry,
  localizations,
  validator,
  onChanged,
}: PhoneTextFieldProps) {
  const formatters = useMemo(
    () => [PhoneNumberInputFormatter.phoneNumberFormatter(canChangeCountry)],
    [canChangeCountry],
  );
  const phoneLocalizations = useMemo(
    () =>
      localizations.keyboardType === null
        ? new TextFieldLocalizations({ ...localizations, keyboardType: TextInputType.phone })
        : localizations,
    [localizations],
  );
  return (
    <ValidatedTextField
      localizations={phoneLocalizations}
      isEnabled
      errorText={errorText}
      inputFormatters={formatters}
      validator={validator}
      onChanged={onChanged}
    />
  );
}
