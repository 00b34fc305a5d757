import type { Locator, OrderUrlFile } from '@kelvra/data';
import { createClipboard, createUrlLauncher, type SystemClipboard, type UrlLauncher } from '@kelvra/platform';
import {
  AppButton,
  ChatAppBar,
  ChatDetailsBottomSheet,
  ChatScrollController,
  ChatTextField,
  ChatWidget,
  LoadingWidget,
  ModalHost,
  RateOurWorkWidget,
  TypingMessageBubble,
  useKelvraTheme,
  useModalContext,
  type ChatDetailsLocalization,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { locator as processLocator } from '../../../core/di/service_locator';
import { InfoContainerStore } from '../../../core/info/info_container_store';
import { useRouter } from '../../../core/navigation/router_view';
import type { OrderChatStore } from '../store/order_chat_store';

/** Scrolled back further than this from the newest message, the scroll-down button shows. */
export const scrollDownThreshold = 135;

const detailsLocalization: ChatDetailsLocalization = {
  title: 'Детальная информация о заявке',
  numberLabel: 'Номер заявки: ',
  nameLabel: 'Наименование',
  qrLabel: 'Qr оборудования: ',
  typeLabel: 'Тип заявки: ',
  dateLabel: 'Дата создания: ',
  filesLabel: 'Файлы:',
  datePattern: 'dd.MM.yyyy',
};

export interface OrderChatScreenProps {
  store: OrderChatStore;
  locator?: Locator;
  /** Opens a file's link; only web, telephone and e-mail links are opened. */
  urlLauncher?: UrlLauncher;
  clipboard?: SystemClipboard;
}

/** An order's chat page; it opens the order's details sheets above itself. */
export function OrderChatScreen(props: OrderChatScreenProps) {
  return (
    <ModalHost>
      <OrderChatContent {...props} />
    </ModalHost>
  );
}

const OrderChatContent = observer(function OrderChatContent({
  store,
  locator = processLocator,
  urlLauncher,
  clipboard,
}: OrderChatScreenProps) {
  const router = useRouter();
  const modal = useModalContext();
  const theme = useKelvraTheme();
  const [scrollController] = useState(() => new ChatScrollController());
  const [showScrollDownButton, setShowScrollDownButton] = useState(false);
  const [launcher] = useState(() => urlLauncher ?? createUrlLauncher());
  const [systemClipboard] = useState(() => clipboard ?? createClipboard());
  const reportedItemErrors = useRef(new Set<string>());

  useEffect(() => {
    void store.init();
    const stopListening = scrollController.addListener(() => {
      setShowScrollDownButton(scrollController.offset > scrollDownThreshold);
    });
    return () => {
      stopListening();
      store.close();
    };
  }, [store, scrollController]);

  // One banner per fault, however often the item that has it is drawn again.
  const onItemError = useCallback(
    (error: unknown) => {
      const key = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      if (reportedItemErrors.current.has(key)) return;
      reportedItemErrors.current.add(key);
      void locator.get(InfoContainerStore).showCommonError(error);
    },
    [locator],
  );

  const order = store.order;
  const openDetails = () => {
    if (!order) return;
    void ChatDetailsBottomSheet.show(modal, {
      order,
      localization: detailsLocalization,
      onFileTap: (file: OrderUrlFile) => void launcher.launch(file.url),
    });
  };

  // A tap on free space takes the focus from the message input (and hides the keyboard).
  const onPointerDown = (event: ReactPointerEvent) => {
    const target = event.target as Element;
    if (target.closest('textarea, input, button, [role="button"], [role="menu"]')) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.tagName === 'TEXTAREA') focused.blur();
  };

  let body;
  if (store.isLoading) {
    body = <LoadingWidget isBoxed />;
  } else if (order) {
    const messages = store.messages;
    body = (
      <>
        {order.isStatusFinished && (
          <RateOurWorkWidget
            isRated={store.isRated}
            order={order}
            localization={{ title: store.isRated ? 'Оцененно' : 'Оцените заявку' }}
            onRate={store.isRated ? null : (stars) => void store.rateOrder(stars)}
          />
        )}
        {messages.length === 0 ? (
          <div style={{ flex: 1 }} />
        ) : (
          <ChatWidget
            items={messages}
            showScrollDownButton={showScrollDownButton}
            scrollController={scrollController}
            onScrollDownPressed={() => void scrollController.animateTo(0, 250)}
            onItemError={onItemError}
            onCopy={(text) => systemClipboard.writeText(text)}
          />
        )}
        {store.recievingMessages && <TypingMessageBubble />}
        {!order.isStatusFinished && (
          <ChatTextField
            localization={{ hint: 'Сообщение', send: 'Отправить' }}
            onSend={(text) => void store.sendMessage(text)}
            onFocusChange={() => undefined}
          />
        )}
        <div style={{ height: 10, flex: 'none' }} />
      </>
    );
  } else if (store.orderMissing) {
    body = (
      <div role="alert" style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 24, padding: '0 20px' }}>
        <p style={{ ...theme.typography.display5TextStyle(), textAlign: 'center', margin: 0 }}>Не удалось загрузить заявку</p>
        <AppButton type="outline" title="Обновить" onPressed={() => void store.init()} />
      </div>
    );
  } else {
    body = <div style={{ flex: 1 }} />;
  }

  return (
    <main
      aria-label="Чат заявки"
      aria-busy={store.isLoading || undefined}
      onPointerDown={onPointerDown}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        paddingTop: 'env(safe-area-inset-top)',
        overflow: 'hidden',
      }}
    >
      <ChatAppBar order={order} onTitleTap={openDetails} onBackPressed={() => router.pop()} />
      {body}
    </main>
  );
});
