import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { AppIcon } from '../../core/icon/app_icon';
import { ProgressBar } from '../../core/loading/progress_bar';
import { useKelvraTheme } from '../../theme/kelvra_theme';

/**
 * How one of the user's own messages that the server has not taken yet stands: `pending` waits
 * to be sent (offline, or its turn has not come), `failed` was not sent; `canRetry` is false when
 * sending it again cannot help.
 */
export interface MessageDelivery {
  state: 'pending' | 'failed';
  canRetry: boolean;
  /** Percent of the message's files uploaded while they go up (0-100); absent otherwise. */
  uploadProgress?: number;
}

/** Texts of the delivery mark and of the actions on a message not yet sent. */
export interface MessageDeliveryLocalization {
  pending: string;
  failed: string;
  retry: string;
  delete: string;
  /** The name of the upload's progress bar. */
  uploading: string;
  /** Stops a running upload. */
  cancel: string;
}

export const defaultMessageDeliveryLocalization: MessageDeliveryLocalization = {
  pending: 'Ожидает отправки',
  failed: 'Не отправлено',
  retry: 'Повторить',
  delete: 'Удалить',
  uploading: 'Загрузка файлов',
  cancel: 'Отменить',
};

interface MessageDeliveryContextValue {
  deliveries: ReadonlyMap<number, MessageDelivery>;
  onRetry: (messageId: number) => void;
  onDelete: (messageId: number) => void;
  onCancel: (messageId: number) => void;
  localization: MessageDeliveryLocalization;
}

const MessageDeliveryContext = createContext<MessageDeliveryContextValue | null>(null);

export interface MessageDeliveryProviderProps {
  /** The messages not yet sent, by message id; every other message counts as delivered. */
  deliveries: ReadonlyMap<number, MessageDelivery>;
  onRetry: (messageId: number) => void;
  onDelete: (messageId: number) => void;
  /** Stops the upload of a message's files. */
  onCancel?: (messageId: number) => void;
  localization?: MessageDeliveryLocalization;
  children: ReactNode;
}

/** Tells the chat items below it which messages are not sent yet and what their actions do. */
export function MessageDeliveryProvider({
  deliveries,
  onRetry,
  onDelete,
  onCancel,
  localization = defaultMessageDeliveryLocalization,
  children,
}: MessageDeliveryProviderProps) {
  // The items redraw when the deliveries change, not each time the page hands in new callbacks.
  const actions = useRef({ onRetry, onDelete, onCancel });
  useLayoutEffect(() => {
    actions.current = { onRetry, onDelete, onCancel };
  });
  const value = useMemo(
    () => ({
      deliveries,
      onRetry: (messageId: number) => actions.current.onRetry(messageId),
      onDelete: (messageId: number) => actions.current.onDelete(messageId),
      onCancel: (messageId: number) => actions.current.onCancel?.(messageId),
      localization,
    }),
    [deliveries, localization],
  );
  return <MessageDeliveryContext.Provider value={value}>{children}</MessageDeliveryContext.Provider>;
}

/** The delivery of one message with its actions, or null for a delivered one (or no provider). */
export function useMessageDelivery(messageId: number) {
  const context = useContext(MessageDeliveryContext);
  const delivery = context?.deliveries.get(messageId);
  if (!context || !delivery) return null;
  return {
    delivery,
    localization: context.localization,
    retry: () => context.onRetry(messageId),
    remove: () => context.onDelete(messageId),
    cancel: () => context.onCancel(messageId),
  };
}

export interface MessageDeliveryMarkProps {
  delivery: MessageDelivery;
  localization: MessageDeliveryLocalization;
  /** Opens the message's actions; the mark is then a button that names them. */
  onPressed?: () => void;
  /** Stops the upload while the message's files go up. */
  onCancel?: () => void;
}

/**
 * The small line under a message that is not sent yet: a clock and "Ожидает отправки" in grey,
 * or an alert sign and "Не отправлено" in the error colour.
 */
export function MessageDeliveryMark({
  delivery,
  localization,
  onPressed,
  onCancel,
}: MessageDeliveryMarkProps) {
  const theme = useKelvraTheme();
  if (delivery.uploadProgress !== undefined && delivery.state === 'pending') {
    return <UploadMark percent={delivery.uploadProgress} localization={localization} onCancel={onCancel} />;
  }
  const failed = delivery.state === 'failed';
  const color = failed ? theme.errorColor : theme.messageBubbleTheme.timeColor;
  const label = failed ? localization.failed : localization.pending;
  const content = (
    <>
      <AppIcon
        icon={failed ? 'assets/icons/ic_alert.svg' : 'assets/icons/ic_time_new.svg'}
        size={14}
        color={color}
      />
      <span>{label}</span>
    </>
  );
  const style = {
    ...theme.typography.orderCardSmallBodyTextStyle(color),
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    marginTop: 2,
    padding: '2px 4px',
    border: 'none',
    background: 'none',
  } as const;
  if (!onPressed) {
    return (
      <span role="status" style={style}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-haspopup="menu"
      style={{ ...style, cursor: 'pointer' }}
      // The item under the mark opens the same menu on a touch; this press is the mark's own.
      onPointerDown={(event) => event.stopPropagation()}
      onPointerUp={(event) => event.stopPropagation()}
      onClick={onPressed}
    >
      {content}
    </button>
  );
}

/** The files of a message going up: a progress bar and, when it can be stopped, "Отменить". */
function UploadMark({
  percent,
  localization,
  onCancel,
}: {
  percent: number;
  localization: MessageDeliveryLocalization;
  onCancel: (() => void) | undefined;
}) {
  const theme = useKelvraTheme();
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8, width: 200, marginTop: 4 }}>
      <ProgressBar value={percent} label={localization.uploading} />
      {onCancel && (
        <button
          type="button"
          onPointerDown={(event) => event.stopPropagation()}
          onPointerUp={(event) => event.stopPropagation()}
          onClick={onCancel}
          style={{
            ...theme.typography.orderCardSmallBodyTextStyle(theme.errorColor),
            flex: 'none',
            minHeight: 32,
            padding: '0 4px',
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          {localization.cancel}
        </button>
      )}
    </span>
  );
}
