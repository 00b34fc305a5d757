import { useState } from 'react';
import { FourBoxCodeInput, codeLength } from './four_box_code_input';

export interface VerificationPinCodeWidgetProps {
  /** Called with the code typed so far on every change. */
  onChanged: (code: string) => void;
  /** Empty the boxes once four characters are in, so a wrong code can be typed again at once. */
  clearOnComplete?: boolean;
  /** The accessible name of the input. */
  label?: string;
}

/** The four-box input of a confirmation code. */
export function VerificationPinCodeWidget({
  onChanged,
  clearOnComplete = false,
  label = 'Код подтверждения',
}: VerificationPinCodeWidgetProps) {
  const [code, setCode] = useState('');
  return (
    <FourBoxCodeInput
      value={code}
      label={label}
      onChange={(next) => {
        setCode(next);
        onChanged(next);
        if (clearOnComplete && next.length >= codeLength) setCode('');
      }}
    />
  );
}
