import { ChatItemType, type ChatItemModel } from '@kelvra/data';
import { format } from 'date-fns';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { useCloseOnBack } from '../../core/dialogs/back_dismiss';
import { AppIcon } from '../../core/icon/app_icon';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import { ChangeStatusChatWidget } from './change_status_chat_widget';
import { defaultChatMessageLocalization, type ChatMessageLocalization } from './chat_localizations';
import { ItemErrorBoundary } from './item_error_boundary';
import { MessageBubble } from './message_bubble';

/** Puts a text on the clipboard: the app may hand in the platform clipboard. */
export type CopyHandler = (text: string) => void | Promise<void>;

async function copyToSystemClipboard(text: string): Promise<void> {
  await navigator.clipboard?.writeText(text);
}

function ChatItemContent({ item, localization }: { item: ChatItemModel; localization: ChatMessageLocalization }) {
  switch (item.type) {
    case ChatItemType.text: {
      const time = format(item.messageDate, 'HH:mm');
      return (
        <MessageBubble
          isOwn={!item.isIncome}
          localization={{
            ownHeader: `${localization.ownPrefix}${time}`,
            incomingHeader: `${item.senderName ?? ''} ${time}`.trimStart(),
            text: item.textData?.text || localization.emptyMessage,
          }}
        />
      );
    }
    case ChatItemType.orderStatus: {
      const status = item.orderStatusData;
      if (!status) return null;
      return (
        <ChangeStatusChatWidget
          status={status}
          localization={{
            fromName: status.statusFromName ?? '',
            toName: status.statusToName,
            header: `${localization.systemPrefix}${format(item.messageDate, 'HH:mm')}`,
            statusLabel: localization.statusLabel,
          }}
        />
      );
    }
    default:
      return null;
  }
}

const menuWidth = 200;
const menuHeight = 48;
/** A touch held this long without moving opens the menu; a shorter tap opens it on release. */
const pressDelayMs = 100;
const touchSlop = 8;

function CopyMenu({
  at,
  label,
  onCopy,
  onClose,
}: {
  at: { x: number; y: number };
  label: string;
  onCopy: () => void;
  onClose: () => void;
}) {
  const theme = useKelvraTheme();
  const itemRef = useRef<HTMLButtonElement>(null);
  useCloseOnBack(onClose);
  useEffect(() => {
    itemRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  const left = Math.max(8, Math.min(at.x, window.innerWidth - menuWidth - 8));
  const top = Math.max(8, Math.min(at.y, window.innerHeight - menuHeight - 8));
  return createPortal(
    <div
      style={{ position: 'fixed', inset: 0, zIndex: 1000 }}
      // Events inside a portal still bubble to the item in the React tree; keep them here.
      onPointerDown={(event) => {
        event.stopPropagation();
        if (event.target === event.currentTarget) onClose();
      }}
      onPointerUp={(event) => event.stopPropagation()}
      onPointerMove={(event) => event.stopPropagation()}
    >
      <div
        role="menu"
        style={{
          position: 'fixed',
          left,
          top,
          minWidth: menuWidth,
          background: argbToCss(theme.whiteColor),
          borderRadius: 4,
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
          padding: '8px 0',
        }}
      >
        <button
          ref={itemRef}
          type="button"
          role="menuitem"
          onClick={onCopy}
          style={{
            ...theme.typography.display5TextStyle(),
            display: 'flex',
            alignItems: 'center',
            gap: 18,
            width: '100%',
            height: menuHeight,
            padding: '0 16px',
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          <AppIcon icon="assets/icons/ic_copy.svg" size={20} color={theme.messageBubbleTheme.timeColor} />
          {label}
        </button>
      </div>
    </div>,
    document.body,
  );
}

export interface ChatMessageWidgetProps {
  item: ChatItemModel;
  /** Where "Копировать" puts the text; the system clipboard when absent. */
  onCopy?: CopyHandler;
  /** Told when this item cannot be drawn; the item then shows nothing. */
  onError?: (error: unknown) => void;
  localization?: ChatMessageLocalization;
}

/**
 * One chat item: a speech bubble for a text, a status card for a status change, nothing for a
 * file. Touching it opens a pop-up with "Копировать", which copies the item's text.
 */
export function ChatMessageWidget({ item, onCopy, onError, localization = defaultChatMessageLocalization }: ChatMessageWidgetProps) {
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | null } | null>(null);

  const cancelPress = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancelPress, []);

  const openAtPress = () => {
    const at = press.current;
    cancelPress();
    if (at) setMenuAt({ x: at.x, y: at.y });
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    cancelPress();
    press.current = { x: event.clientX, y: event.clientY, timer: null };
    if (event.pointerType === 'mouse') openAtPress();
    else press.current.timer = setTimeout(openAtPress, pressDelayMs);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const at = press.current;
    if (at && Math.hypot(event.clientX - at.x, event.clientY - at.y) > touchSlop) cancelPress();
  };

  const copy = () => {
    setMenuAt(null);
    const text = item.textData?.text ?? '';
    void Promise.resolve((onCopy ?? copyToSystemClipboard)(text)).catch((error: unknown) => onError?.(error));
  };

  return (
    <div
      data-message-id={item.messageId}
      style={{ padding: '4px 16px', touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => press.current && openAtPress()}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      <ItemErrorBoundary onError={onError}>
        <ChatItemContent item={item} localization={localization} />
      </ItemErrorBoundary>
      {menuAt && <CopyMenu at={menuAt} label={localization.copy} onCopy={copy} onClose={() => setMenuAt(null)} />}
    </div>
  );
}
