/*
 * Renders a modal question into document.body and reports its outcome through callbacks. Every way
 * out ends in onClose, and only the confirming button calls onConfirm before it. The static show
 * opens the dialog through a modal context, whose close function becomes onClose; its promise
 * carries no answer, so a caller learns of a "yes" only from onConfirm.
 */
import { useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { AppTextButton } from '../buttons/app_text_button';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import { useCloseOnBack } from './back_dismiss';
import type { ModalContext } from './modal_host';

export interface AppCommonDialogLocalization {
  title: string;
  /**
   * Null, undefined or an empty text leaves out the whole paragraph, margin included.
   */
  text?: string | null;
  /** The answer that closes the dialog; "Нет" by default. */
  no?: string;
  /** The answer that confirms; "Да" by default. */
  yes?: string;
}

export interface AppCommonDialogProps {
  localization: AppCommonDialogLocalization;
  onConfirm: () => void;
  onClose: () => void;
}

/** A yes/no question. "Да" runs the action and then closes; "Нет", Escape, the back key or a tap outside only close. */
export function AppCommonDialog({ localization, onConfirm, onClose }: AppCommonDialogProps) {
  const theme = useKelvraTheme();
  const color = theme.appCommonDialogTheme.textColor;
  const titleId = useId();
  const boxRef = useRef<HTMLDivElement>(null);
  useCloseOnBack(onClose);

  // Depends on onClose, so a caller should keep that function stable: a new one runs the cleanup
  // and the setup again, which moves focus out to the earlier element and then back to the box,
  // away from a button the user had reached.
  useEffect(() => {
    // Read before the box takes focus, since afterwards activeElement would be the box itself and
    // the cleanup could not return focus to where the user was.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Works on a plain div because the box has tabIndex -1, which lets script focus it while
    // keeping it out of the Tab order.
    boxRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      previous?.focus();
    };
  }, [onClose]);

  return createPortal(
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 950,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 40,
        boxSizing: 'border-box',
      }}
      onClick={(event) => {
        // Clicks inside the box bubble up to this backdrop too; comparing the two targets lets
        // only a click on the backdrop itself close the dialog.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={boxRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={{
          outline: 'none',
          width: '100%',
          maxWidth: 320,
          background: argbToCss(theme.whiteColor),
          borderRadius: 16,
          padding: '24px 16px 8px',
          boxSizing: 'border-box',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.24)',
          fontFamily: `"${theme.typography.fontFamily}", sans-serif`,
        }}
      >
        <h2
          id={titleId}
          style={{
            ...theme.typography.drawerItemSmallTextStyle({ fontWeight: 500, color }),
            textAlign: 'center',
            margin: 0,
          }}
        >
          {localization.title}
        </h2>
        {localization.text && (
          <p
            style={{
              ...theme.typography.display5TextStyle({ color }),
              textAlign: 'center',
              margin: '12px 0 0',
            }}
          >
            {localization.text}
          </p>
        )}
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 16 }}>
          <AppTextButton title={localization.no ?? 'Нет'} onPressed={onClose} />
          <AppTextButton
            title={localization.yes ?? 'Да'}
            onPressed={() => {
              // Runs first and is not awaited: the dialog closes without waiting for asynchronous
              // work, and if onConfirm throws, onClose is not reached and the dialog stays open.
              onConfirm();
              onClose();
            }}
          />
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** Asks the question; resolves once the dialog has closed, whatever the answer. */
AppCommonDialog.show = (
  context: ModalContext,
  props: { localization: AppCommonDialogLocalization; onConfirm: () => void },
): Promise<void> =>
  context.open<void>((close) => <AppCommonDialog {...props} onClose={() => close()} />).then(() => undefined);
