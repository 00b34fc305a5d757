import type { ChatItemModel } from '@kelvra/data';
import type { ChatGroup } from './chat_adaptor';
import { ChatDateWidget } from './chat_date_widget';
import type { ChatMessageLocalization } from './chat_localizations';
import { ChatMessageWidget, type CopyHandler, type OpenFileHandler } from './chat_message_widget';

export interface ChatGroupWidgetProps {
  group: ChatGroup;
  onCopy?: CopyHandler;
  onOpenFile?: OpenFileHandler;
  /** Told about an item that cannot be drawn, with that item. */
  onItemError?: (error: unknown, item: ChatItemModel) => void;
  localization?: ChatMessageLocalization;
}

/** The day chip between two 24-point gaps, centred. */
export function ChatDateRow({ date }: { date: Date }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
      <ChatDateWidget date={date} />
    </div>
  );
}

/** One day of a chat: its date chip, then its items from oldest (top) to newest. */
export function ChatGroupWidget({
  group,
  onCopy,
  onOpenFile,
  onItemError,
  localization,
}: ChatGroupWidgetProps) {
  return (
    <div>
      <ChatDateRow date={group.date} />
      {group.items.map((item, index) => (
        <ChatMessageWidget
          key={`${item.messageId}-${index}`}
          item={item}
          {...(onCopy && { onCopy })}
          {...(onOpenFile && { onOpenFile })}
          {...(onItemError && { onError: (error: unknown) => onItemError(error, item) })}
          {...(localization && { localization })}
        />
      ))}
    </div>
  );
}
