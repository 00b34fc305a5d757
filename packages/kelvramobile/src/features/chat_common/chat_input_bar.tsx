import { ChatTextField } from '@kelvra/ui_kit';
import { BannerClearance } from '../../core/info/banner_clearance';

/** The message input at the bottom of a chat page; banners show above it. */
export function ChatInputBar({ onSend }: { onSend: (text: string) => void }) {
  return (
    <BannerClearance>
      <ChatTextField
        localization={{ hint: 'Сообщение', send: 'Отправить' }}
        onSend={onSend}
        onFocusChange={() => undefined}
      />
      <div style={{ height: 10 }} />
    </BannerClearance>
  );
}
