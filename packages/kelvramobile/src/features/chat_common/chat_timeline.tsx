import type { ChatItemModel } from '@kelvra/data';
import type { SystemClipboard, UrlLauncher } from '@kelvra/platform';
import {
  ChatScrollController,
  ChatWidget,
  MessageDeliveryProvider,
  type MessageDelivery,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useScrollDownButton } from './chat_page';

/** What a chat's timeline needs of its store: the outbox marks and the actions behind them. */
export interface ChatTimelineStore {
  readonly deliveries: ReadonlyMap<number, MessageDelivery>;
  retryMessage(itemId: number): Promise<void>;
  deleteMessage(itemId: number): Promise<void>;
  cancelUpload(itemId: number): void;
}

export interface ChatTimelineProps {
  items: readonly ChatItemModel[];
  store: ChatTimelineStore;
  clipboard: SystemClipboard;
  /** Opens a file a message carries (web links only). */
  launcher: UrlLauncher;
  /** Reports an item that cannot be drawn; kept by the page, so a timeline drawn again reports nothing twice. */
  onItemError: (error: unknown) => void;
}

/** The messages of a chat with the scroll-down button, the copy pop-up, the files and the outbox marks. */
export const ChatTimeline = observer(function ChatTimeline({
  items,
  store,
  clipboard,
  launcher,
  onItemError,
}: ChatTimelineProps) {
  const [scrollController] = useState(() => new ChatScrollController());
  const showScrollDownButton = useScrollDownButton(scrollController);
  return (
    <MessageDeliveryProvider
      deliveries={store.deliveries}
      onRetry={(id) => void store.retryMessage(id)}
      onDelete={(id) => void store.deleteMessage(id)}
      onCancel={(id) => store.cancelUpload(id)}
    >
      <ChatWidget
        items={items}
        showScrollDownButton={showScrollDownButton}
        scrollController={scrollController}
        onScrollDownPressed={() => void scrollController.animateTo(0, 250)}
        onItemError={onItemError}
        onCopy={(text) => clipboard.writeText(text)}
        onOpenFile={(file) => file.url && void launcher.launch(file.url)}
      />
    </MessageDeliveryProvider>
  );
});
