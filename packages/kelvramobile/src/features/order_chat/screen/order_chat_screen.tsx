/*
 * Draws one order's chat from its store and drives that store's lifetime: `init` on mount, `close`
 * on unmount. The outer component supplies the modal host, and the inner observer picks one body
 * from the store's state: loader, chat, one of two failure texts, or a blank filler. User actions
 * such as sending, rating and retrying go back to the store, whose changes redraw the page.
 */
import type { OrderUrlFile } from '@kelvra/data';
import {
  AppButton,
  ChatAppBar,
  ChatDetailsBottomSheet,
  LoadingWidget,
  ModalHost,
  RateOurWorkWidget,
  TypingMessageBubble,
  useKelvraTheme,
  useModalContext,
  type ChatDetailsLocalization,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useAppServices } from '../../../core/di/app_services';
import { useRouter } from '../../../core/navigation/router_view';
import { useItemErrorReporter } from '../../chat_common/chat_page';
import { ChatInputBar } from '../../chat_common/chat_input_bar';
import { ChatPageFrame } from '../../chat_common/chat_page_frame';
import { ChatTimeline } from '../../chat_common/chat_timeline';
import type { OrderChatStore } from '../store/order_chat_store';

export { scrollDownThreshold } from '../../chat_common/chat_page';

/** The page's body when it cannot show the order: its text centred under the title bar. */
const missingStyle = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 24,
  padding: '0 20px',
} as const;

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
}

/** An order's chat page; it opens the order's details sheets above itself. */
export function OrderChatScreen(props: OrderChatScreenProps) {
  // The content is a component of its own because `useModalContext` reads the context of an
  // ancestor: called here, beside the `ModalHost` being returned, it would not find this host.
  return (
    <ModalHost>
      <OrderChatContent {...props} />
    </ModalHost>
  );
}

const OrderChatContent = observer(function OrderChatContent({ store }: OrderChatScreenProps) {
  const { locator, platform } = useAppServices();
  const router = useRouter();
  const modal = useModalContext();
  const theme = useKelvraTheme();
  // Only web, telephone and e-mail links of files are opened.
  const { urlLauncher: launcher, clipboard: systemClipboard } = platform;
  const onItemError = useItemErrorReporter(locator);

  // Keyed on the store: if another store is passed in, the old one is closed before the new one is
  // initialised.
  useEffect(() => {
    void store.init();
    return () => store.close();
  }, [store]);

  const order = store.order;
  const openDetails = () => {
    // The title can be tapped while there is no order yet, or none at all; the tap then does
    // nothing.
    if (!order) return;
    void ChatDetailsBottomSheet.show(modal, {
      order,
      localization: detailsLocalization,
      onFileTap: (file: OrderUrlFile) => void launcher.launch(file.url),
    });
  };

  // The order of the tests matters. Loading hides everything else, even an order already held; a
  // held order wins over both failure flags; and `orderNotFound` is tested before `orderMissing`,
  // so the more specific text shows if both are set.
  let body;
  if (store.isLoading) {
    body = <LoadingWidget isBoxed />;
  } else if (order) {
    const messages = store.messages;
    // A finished order gets the rating widget on top and a 10 px spacer in place of the input bar,
    // so nothing can be typed. Once rated, `onRate` is null and the title changes. With no
    // messages, an empty flexible box takes the timeline's room and keeps the input bar at the
    // bottom.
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
          <ChatTimeline
            items={messages}
            store={store}
            clipboard={systemClipboard}
            launcher={launcher}
            onItemError={onItemError}
          />
        )}
        {store.recievingMessages && <TypingMessageBubble />}
        {order.isStatusFinished ? (
          <div style={{ height: 10, flex: 'none' }} />
        ) : (
          <ChatInputBar composer={store.composer} onSend={(text) => void store.sendMessage(text)} />
        )}
      </>
    );
  } else if (store.orderNotFound) {
    // No retry button here, unlike the next case.
    body = (
      <div role="status" style={missingStyle}>
        <p style={{ ...theme.typography.display6TextStyle(), textAlign: 'center', margin: 0 }}>
          Заявка не найдена
        </p>
        <p style={{ ...theme.typography.display5TextStyle(), textAlign: 'center', margin: 0 }}>
          Такой заявки нет, или у вас нет к ней доступа.
        </p>
      </div>
    );
  } else if (store.orderMissing) {
    // Announced as an alert; the button runs the same `init` as the mount effect, so `init` has to
    // cope with being called again on a store already in use.
    body = (
      <div role="alert" style={missingStyle}>
        <p style={{ ...theme.typography.display6TextStyle(), textAlign: 'center', margin: 0 }}>
          Не удалось загрузить заявку
        </p>
        <AppButton type="outline" title="Обновить" onPressed={() => void store.init()} />
      </div>
    );
  } else {
    // Reached when nothing is loading, no order is held and neither flag is set, for example on a
    // first draw before the effect has called `init`.
    body = <div style={{ flex: 1 }} />;
  }

  // The bar is drawn in every state, so the user can go back even when the order cannot be shown.
  return (
    <ChatPageFrame label="Чат заявки" isBusy={store.isLoading}>
      <ChatAppBar
        order={order}
        isOrderLoading={!store.orderMissing}
        onTitleTap={openDetails}
        onBackPressed={() => router.back()}
      />
      {body}
    </ChatPageFrame>
  );
});
