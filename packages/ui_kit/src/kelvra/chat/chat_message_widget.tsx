import { ChatItemType, type ChatItemModel } from '@kelvra/data';
import { format } from 'date-fns';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { useCloseOnBack } from '../../core/dialogs/back_dismiss';
import { AppIcon } from '../../core/icon/app_icon';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import { ChangeStatusChatWidget } from './change_status_chat_widget';
import { ChatAttachments, type ChatAttachment } from './chat_attachments';
import { defaultChatMessageLocalization, type ChatMessageLocalization } from './chat_localizations';
import { ItemErrorBoundary } from './item_error_boundary';
import { MessageBubble } from './message_bubble';
import { useMessageDelivery } from './message_delivery';

/** Puts a text on the clipboard: the app may hand in the platform clipboard. */
export type CopyHandler = (text: string) => void | Promise<void>;

/** Opens a file of a chat item (its link). */
export type OpenFileHandler = (file: ChatAttachment) => void;

/** The files an item carries: its linked files, or for a file item known by name only, that name. */
function attachmentsOf(item: ChatItemModel, localization: ChatMessageLocalization): ChatAttachment[] {
  if (item.files.length > 0) return item.files.map((file) => ({ name: file.displayName, url: file.url }));
  if (item.type !== ChatItemType.file) return [];
  return [{ name: item.textData?.text || localization.unnamedFile, url: null }];
}

/**
 * Where the browser exposes no clipboard object, the optional call is skipped and the promise
 * resolves with nothing copied.
 */
async function copyToSystemClipboard(text: string): Promise<void> {
  await navigator.clipboard?.writeText(text);
}

function ChatItemContent({
  item,
  localization,
  delivery,
  onOpenFile,
}: {
  item: ChatItemModel;
  localization: ChatMessageLocalization;
  delivery: Parameters<typeof MessageBubble>[0]['delivery'];
  onOpenFile: OpenFileHandler | undefined;
}) {
  switch (item.type) {
    case ChatItemType.text:
    case ChatItemType.file: {
      const time = format(item.messageDate, 'HH:mm');
      const attachments = attachmentsOf(item, localization);
      const text =
        item.type === ChatItemType.file
          ? ''
          : item.textData?.text || (attachments.length > 0 ? '' : localization.emptyMessage);
      return (
        <MessageBubble
          isOwn={!item.isIncome}
          delivery={delivery}
          attachments={
            attachments.length > 0 ? <ChatAttachments attachments={attachments} onOpen={onOpenFile} /> : null
          }
          localization={{
            ownHeader: `${localization.ownPrefix}${time}`,
            incomingHeader: `${item.senderName ?? ''} ${time}`.trimStart(),
            text,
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
    // Nothing is drawn for what the decoders may let through one day.
    default:
      return null;
  }
}

const menuWidth = 200;
const menuHeight = 48;
/** A touch held this long without moving opens the menu; a shorter tap opens it on release. */
const pressDelayMs = 100;
/**
 * In CSS pixels, measured in a straight line from where the press began.
 */
const touchSlop = 8;

/** One entry of an item's pop-up menu. */
interface MenuEntry {
  label: string;
  icon: string;
  onSelect: () => void;
}

function ItemMenu({
  at,
  entries,
  onClose,
}: {
  at: { x: number; y: number };
  entries: readonly MenuEntry[];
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
  const top = Math.max(8, Math.min(at.y, window.innerHeight - menuHeight * entries.length - 16 - 8));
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
        {entries.map((entry, index) => (
          <button
            key={entry.label}
            ref={index === 0 ? itemRef : undefined}
            type="button"
            role="menuitem"
            onClick={entry.onSelect}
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
            <AppIcon icon={entry.icon} size={20} color={theme.messageBubbleTheme.timeColor} />
            {entry.label}
          </button>
        ))}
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
  /** Opens a file the item carries; without it files show but do not open. */
  onOpenFile?: OpenFileHandler | undefined;
  localization?: ChatMessageLocalization;
}

/**
 * One chat item: a speech bubble for a text, a status card for a status change, a bubble with
 * the files (a thumbnail for a picture) for a file. Touching it opens a pop-up with "Копировать", which copies the item's text; an own
 * message not sent yet offers "Повторить" (when sending again may help) and "Удалить" first.
 */
export function ChatMessageWidget({
  item,
  onCopy,
  onError,
  onOpenFile,
  localization = defaultChatMessageLocalization,
}: ChatMessageWidgetProps) {
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);
  const pending = useMessageDelivery(item.messageId);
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

  const choose = (action: () => void) => () => {
    setMenuAt(null);
    action();
  };
  const entries: MenuEntry[] = [];
  if (pending?.delivery.state === 'failed' && pending.delivery.canRetry) {
    entries.push({
      label: pending.localization.retry,
      icon: 'assets/icons/ic_retry.svg',
      onSelect: choose(pending.retry),
    });
  }
  if (pending)
    entries.push({
      label: pending.localization.delete,
      icon: 'assets/icons/ic_delete.svg',
      onSelect: choose(pending.remove),
    });
  entries.push({ label: localization.copy, icon: 'assets/icons/ic_copy.svg', onSelect: copy });

  // The mark of a message not sent opens the menu too, under itself (keyboards and screen readers reach it).
  const openFromMark = () => {
    const mark =
      document.activeElement instanceof HTMLElement ? document.activeElement.getBoundingClientRect() : null;
    setMenuAt(mark ? { x: mark.left, y: mark.bottom } : { x: 16, y: 16 });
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
        <ChatItemContent
          item={item}
          onOpenFile={onOpenFile}
          localization={localization}
          delivery={
            pending && {
              delivery: pending.delivery,
              localization: pending.localization,
              onPressed: openFromMark,
              onCancel: pending.cancel,
            }
          }
        />
      </ItemErrorBoundary>
      {menuAt && <ItemMenu at={menuAt} entries={entries} onClose={() => setMenuAt(null)} />}
    </div>
  );
}
