import { useState, type Ref } from 'react';
import { FourBoxCodeInput } from './four_box_code_input';

export interface ProfilePinCodeWidgetProps {
  /** Called with the PIN typed so far on every change. */
  onChanged: (pin: string) => void;
  /** The screen's handle on the input, to give it the keyboard focus. */
  focusNode?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  /** The accessible name of the input. */
  label?: string;
  /** Takes no input for now. */
  disabled?: boolean;
}

/**
 * The four-box PIN input of the lock and PIN screens. It never clears itself; a screen that
 * wants it empty again draws it anew (a new React key).
 */
export function ProfilePinCodeWidget({
  onChanged,
  focusNode,
  autoFocus,
  label = 'Пин-код',
  disabled,
}: ProfilePinCodeWidgetProps) {
  const [pin, setPin] = useState('');
  return (
    <FourBoxCodeInput
      value={pin}
      label={label}
      inputRef={focusNode}
      autoFocus={autoFocus}
      disabled={disabled}
      onChange={(next) => {
        setPin(next);
        onChanged(next);
      }}
    />
  );
}
