/*
 * Shows the support chat and ties the store's session to the time the page is mounted. The store
 * supplies messages, loading state and the typing flag, and the observer redraws as they change;
 * the input bar sends text back through the store, which adds the files picked in its composer.
 */
import { CommonAppBar, LoadingWidget, TypingMessageBubble, useKelvraTheme } from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useAppServices } from '../../../core/di/app_services';
import { useRouter } from '../../../core/navigation/router_view';
import { useItemErrorReporter } from '../../chat_common/chat_page';
import { ChatInputBar } from '../../chat_common/chat_input_bar';
import { ChatPageFrame } from '../../chat_common/chat_page_frame';
import { ChatTimeline } from '../../chat_common/chat_timeline';
import type { SupportChatStore } from '../store/support_chat_store';

export interface SupportChatScreenProps {
  store: SupportChatStore;
}

/** The chat with support: the timeline, the typing bubble for pushed answers and the message input. */
export const SupportChatScreen = observer(function SupportChatScreen({ store }: SupportChatScreenProps) {
  const { locator, platform } = useAppServices();
  const router = useRouter();
  const theme = useKelvraTheme();
  const systemClipboard = platform.clipboard;
  const onItemError = useItemErrorReporter(locator);

  // Init opens the session before loading it. The cleanup runs on unmount and also when another
  // store is passed in, so the old session is closed before the new one opens.
  useEffect(() => {
    store.init();
    // Closing also clears the composer, so files picked but not sent do not survive leaving the
    // page.
    return () => store.close();
  }, [store]);

  // An empty list shows its "no messages" text only once loading has ended. When items are already
  // present, a reload keeps the timeline and puts the spinner above it.
  const messages = store.messages;
  return (
    <ChatPageFrame label="Чат с поддержкой" isBusy={store.isLoading}>
      <CommonAppBar title="Чат с поддержкой" onBackPressed={() => router.back()} />
      {store.isLoading && (
        <div
          style={{
            flex: 'none',
            height: '20%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadingWidget />
        </div>
      )}
      {messages.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {!store.isLoading && (
            <p style={{ ...theme.typography.display5TextStyle(), margin: 0 }}>Нет сообщений</p>
          )}
        </div>
      ) : (
        <ChatTimeline
          items={messages}
          store={store}
          clipboard={systemClipboard}
          launcher={platform.urlLauncher}
          onItemError={onItemError}
        />
      )}
      {store.recievingMessages && <TypingMessageBubble />}
      <ChatInputBar composer={store.composer} onSend={(text) => void store.sendMessage(text)} />
    </ChatPageFrame>
  );
});
