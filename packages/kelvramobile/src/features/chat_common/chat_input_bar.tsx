/*
 * Draws a chat's message input together with the row of files picked for the next message. Picked
 * files go into the composer, whose list comes back as chips that show a spinner until the file is
 * ready. Sending passes on the text alone; the files stay in the composer until its `take` is
 * called.
 */
import { AppIcon, ChatTextField, isImageName, LoadingWidget, useKelvraTheme } from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BannerClearance } from '../../core/info/banner_clearance';
import type { ChatComposer, ComposerAttachment } from './chat_composer';

/**
 * In pixels. A chip is 16 wider, 72 in all, so its 24-wide remove button with `right: 4` covers 44
 * to 68 and overlaps the picture's edge by 12. The button also rises 6 above the chip, which the
 * list's top padding of 12 leaves room for.
 */
const thumbnailSize = 56;

/** One picked file above the input: its thumbnail (or icon), its name and a button that drops it. */
const AttachmentChip = observer(function AttachmentChip({
  attachment,
  onRemove,
}: {
  /**
   * Replaced by a new object once its file is ready, but under the same `key`, so the chip stays
   * mounted and swaps its spinner for the picture or icon.
   */
  attachment: ComposerAttachment;
  /**
   * May be called while the file is still being made ready: the composer ignores a result whose
   * key has gone.
   */
  onRemove: () => void;
}) {
  const theme = useKelvraTheme();
  // Judged by the picked name, not the content. An empty `previewUrl` makes this falsy too, so the
  // chip falls back to the file icon.
  const isPicture = isImageName(attachment.name) && attachment.previewUrl;
  return (
    <li
      aria-busy={attachment.file === null || undefined}
      style={{ position: 'relative', flex: 'none', width: thumbnailSize + 16, listStyle: 'none' }}
    >
      <div
        style={{
          width: thumbnailSize,
          height: thumbnailSize,
          borderRadius: 8,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#ffffff',
        }}
      >
        {attachment.file === null ? (
          <LoadingWidget />
        ) : isPicture ? (
          <img
            src={attachment.previewUrl}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <AppIcon icon="assets/icons/ic_file.svg" size={28} color={theme.messageBubbleTheme.timeColor} />
        )}
      </div>
      <div
        style={{
          ...theme.typography.orderCardSmallBodyTextStyle(theme.messageBubbleTheme.timeColor),
          marginTop: 2,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {attachment.name}
      </div>
      <button
        type="button"
        aria-label={`Убрать ${attachment.name}`}
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: -6,
          right: 4,
          width: 24,
          height: 24,
          padding: 0,
          borderRadius: 12,
          border: 'none',
          background: 'rgba(0, 0, 0, 0.6)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <AppIcon icon="assets/icons/ic_cancel.svg" size={14} color={0xffffffff} />
      </button>
    </li>
  );
});

/**
 * The message input at the bottom of a chat page, with "Прикрепить файл" for photos and files
 * and the picked files above it; banners show above the bar.
 */
export const ChatInputBar = observer(function ChatInputBar({
  composer,
  onSend,
}: {
  composer: ChatComposer;
  /**
   * Gets only the text, which may be blank when files are attached. Files still being made ready
   * count for that as well, since `take` waits for them.
   */
  onSend: (text: string) => void;
}) {
  const theme = useKelvraTheme();
  const picker = useRef<HTMLInputElement>(null);
  // The composer puts a new array in place on each change, and reading it here is what redraws the
  // bar when files are added, settled or removed.
  const attachments = composer.attachments;
  return (
    <BannerClearance>
      <ChatTextField
        localization={{ hint: 'Сообщение', send: 'Отправить' }}
        onSend={onSend}
        onFocusChange={() => undefined}
        canSendBlank={attachments.length > 0}
        leading={
          <>
            <input
              ref={picker}
              type="file"
              multiple
              hidden
              aria-hidden="true"
              tabIndex={-1}
              onChange={(event) => {
                // Copied into an array before the reset below, which empties the input's
                // selection. New files are added after those already picked: two, then one more,
                // gives three chips.
                composer.add([...(event.target.files ?? [])]);
                // The same file may be picked again later.
                event.target.value = '';
              }}
            />
            {/* Picking must not take the focus (and the keyboard) away from the input. */}
            <button
              type="button"
              aria-label="Прикрепить файл"
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => picker.current?.click()}
              style={{
                flex: 'none',
                width: 44,
                height: 44,
                padding: 0,
                border: 'none',
                borderRadius: 22,
                background: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <AppIcon
                icon="assets/icons/ic_paperclip.svg"
                size={24}
                color={theme.messageBubbleTheme.timeColor}
              />
            </button>
          </>
        }
        above={
          attachments.length > 0 && (
            <ul
              aria-label="Прикреплённые файлы"
              style={{ display: 'flex', gap: 4, overflowX: 'auto', margin: 0, padding: '12px 12px 0' }}
            >
              {attachments.map((attachment) => (
                <AttachmentChip
                  key={attachment.key}
                  attachment={attachment}
                  onRemove={() => composer.remove(attachment.key)}
                />
              ))}
            </ul>
          )
        }
      />
      <div style={{ height: 10 }} />
    </BannerClearance>
  );
});
