import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import { useCloseOnBack } from '../../core/dialogs/back_dismiss';
import type { ModalContext } from '../../core/dialogs/modal_host';

/** How long the sheet takes to slide in or out. */
const sheetAnimationMs = 500;

/** The small grey bar at the top of a sheet. */
export function SheetGrabHandle() {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 33,
        height: 6,
        borderRadius: 3,
        background: '#d0d0d0',
        margin: '8px auto 0',
        flex: 'none',
      }}
    />
  );
}

export interface BottomSheetOptions {
  /** The sheet's accessible name. */
  title: string;
  /** Dim the screen behind the sheet (the default), or leave it clear. */
  transparentBackdrop?: boolean;
  /** Corner radius of the sheet's top corners. */
  radius?: number;
  /** Fixed height as a share of the screen (0.9 for 90 %); by default the sheet fits its content. */
  heightFraction?: number;
  background?: CSSProperties['background'];
}

interface BottomSheetFrameProps extends BottomSheetOptions {
  /** Told once the sheet has slid away. */
  onClosed: () => void;
  children: (dismiss: () => void) => ReactNode;
}

/** A modal sheet that slides up from the bottom; a drag down, a tap outside, Escape or the back key closes it. */
export function BottomSheetFrame({
  title,
  transparentBackdrop = false,
  radius = 20,
  heightFraction,
  background,
  onClosed,
  children,
}: BottomSheetFrameProps) {
  const theme = useKelvraTheme();
  const [open, setOpen] = useState(true);
  // What had the focus when the sheet opened: it gets it back when the sheet closes.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);
  // The sheet slides away in this time; a close from code is finished after it.
  const dismiss = () => {
    setOpen(false);
    clearTimeout(closing.current);
    closing.current = setTimeout(onClosed, sheetAnimationMs);
  };
  useCloseOnBack(dismiss, open);
  return (
    <Drawer.Root
      open={open}
      onOpenChange={setOpen}
      onAnimationEnd={(isOpen) => {
        if (!isOpen) onClosed();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 900,
            background: transparentBackdrop ? 'transparent' : 'rgba(0, 0, 0, 0.4)',
          }}
        />
        <Drawer.Content
          aria-describedby={undefined}
          // The focus leaves the page behind for the sheet itself (so a screen reader reads the sheet),
          // not for its first field, which would open the keyboard over it.
          onOpenAutoFocus={(event) => {
            event.preventDefault();
            (event.currentTarget as HTMLElement | null)?.focus();
          }}
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            if (opener?.isConnected) opener.focus();
          }}
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 901,
            maxHeight: '96dvh',
            height: heightFraction === undefined ? undefined : `${heightFraction * 100}dvh`,
            display: 'flex',
            flexDirection: 'column',
            outline: 'none',
            background: background ?? argbToCss(theme.whiteColor),
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.12)',
            fontFamily: `"${theme.typography.fontFamily}", sans-serif`,
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          {/* The sheet's name, read once as the dialog is entered; hidden from reading in the
              sheet's content, where the sheet's own heading (if it has one) is read. */}
          <Drawer.Title asChild>
            <span
              aria-hidden="true"
              style={{
                position: 'absolute',
                width: 1,
                height: 1,
                overflow: 'hidden',
                clip: 'rect(0 0 0 0)',
                margin: 0,
              }}
            >
              {title}
            </span>
          </Drawer.Title>
          {children(dismiss)}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** Opens a sheet through the modal host; resolves when the sheet has closed. */
export function showModalBottomSheet(
  context: ModalContext,
  options: BottomSheetOptions,
  build: (dismiss: () => void) => ReactNode,
): Promise<void> {
  return context
    .open<void>((close) => (
      <BottomSheetFrame {...options} onClosed={() => close()}>
        {build}
      </BottomSheetFrame>
    ))
    .then(() => undefined);
}
