import { AppColors, CommonAppBar, LoadingWidget, useKelvraTheme } from '@kelvra/ui_kit';
import type { KeyboardEvent, ReactNode } from 'react';

/** A page of the equipment family: the title bar (with a back button when given) above the content. */
export function EquipmentPageFrame({
  title,
  label = title,
  onBackPressed,
  isBusy,
  children,
}: {
  title: string;
  /** The page's accessible name, when it differs from its title. */
  label?: string;
  onBackPressed?: () => void;
  isBusy: boolean;
  children: ReactNode;
}) {
  return (
    <main
      aria-label={label}
      aria-busy={isBusy || undefined}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        // Clear of the notch and the home indicator; the page's white runs under both.
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        overflow: 'hidden',
      }}
    >
      <CommonAppBar title={title} onBackPressed={onBackPressed} />
      {children}
    </main>
  );
}

/** The equipment's name above a page's content. */
export function EquipmentHeading({
  name,
  inset,
}: {
  name: string;
  inset: { left: number; right: number; top?: number; bottom: number };
}) {
  const typography = useKelvraTheme().typography;
  return (
    <h2
      style={{
        ...typography.orderCardHeaderTextStyle(AppColors.black),
        margin: `${inset.top ?? 0}px ${sideInset(inset.right)} ${inset.bottom}px ${sideInset(inset.left)}`,
        overflowWrap: 'break-word',
      }}
    >
      {name}
    </h2>
  );
}

/** The medium loading indicator in the middle of the remaining space. */
export function CentredLoading() {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingWidget size="m" />
    </div>
  );
}

/** A text in the middle of the remaining space (an empty list). */
export function CentredText({ text }: { text: string }) {
  const typography = useKelvraTheme().typography;
  return (
    <div
      style={{
        ...typography.display5TextStyle(),
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '0 20px',
        boxSizing: 'border-box',
      }}
    >
      {text}
    </div>
  );
}

/** Makes a card tappable with a finger, a mouse or the keyboard. */
export function Tappable({
  onTap,
  label,
  pressed,
  children,
}: {
  onTap: () => void;
  /** The accessible name, when the card's text is not enough. */
  label?: string;
  /** For a switch-like card: whether it is on. */
  pressed?: boolean;
  children: ReactNode;
}) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{
        cursor: 'pointer',
        outlineOffset: 2,
        borderRadius: 10,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {children}
    </div>
  );
}

/** Spacing of one entry of a page's list: `first` above the first entry, `between` above the others. */
export function listEntryMargin(
  index: number,
  sides: number,
  first: number,
  between: number,
  below: number,
): string {
  return `${index === 0 ? first : between}px ${sideInset(sides)} ${below}px`;
}

/**
 * A side inset of `px` on a 390 px phone, shrinking with the screen's width: a small phone or large
 * text leaves the words their room instead of breaking them.
 */
export function sideInset(px: number): string {
  return px === 0 ? '0' : `min(${px}px, ${((px / 390) * 100).toFixed(2)}vw)`;
}
