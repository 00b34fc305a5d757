import { useState } from 'react';
import { AppIcon } from '../../core/icon/app_icon';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';

/** One file a chat message carries, as the timeline draws it. */
export interface ChatAttachment {
  /** The shown name with its extension. */
  name: string;
  /** Where the file (or its picture) is read from; null when only its name is known. */
  url: string | null;
}

/** A link to a file still on the device (a message not sent yet): its picture shows, it does not open. */
const isLocal = (url: string) => url.startsWith('blob:');

const imageExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic']);

/** Whether a file name ends with the extension of a picture a browser can draw. */
export function isImageName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && imageExtensions.has(name.slice(dot + 1).toLowerCase());
}

export const thumbnailHeight = 150;

function AttachmentContent({ attachment }: { attachment: ChatAttachment }) {
  const theme = useKelvraTheme();
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = attachment.url !== null && !pictureFailed && isImageName(attachment.name);
  return (
    <>
      {picture && (
        <img
          src={attachment.url ?? undefined}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setPictureFailed(true)}
          style={{
            display: 'block',
            width: '100%',
            height: thumbnailHeight,
            objectFit: 'cover',
            borderRadius: 8,
            background: argbToCss(theme.messageBubbleTheme.shadowColor),
          }}
        />
      )}
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: picture ? 6 : 0 }}>
        <AppIcon
          icon={isImageName(attachment.name) ? 'assets/icons/ic_image.svg' : 'assets/icons/ic_file.svg'}
          size={20}
          color={theme.messageBubbleTheme.timeColor}
        />
        <span
          style={{
            ...theme.typography.chatLeftTextStyle,
            color: argbToCss(theme.messageBubbleTheme.textColor),
            textDecoration: attachment.url && !isLocal(attachment.url) ? 'underline' : 'none',
            overflowWrap: 'anywhere',
            textAlign: 'left',
          }}
        >
          {attachment.name}
        </span>
      </span>
    </>
  );
}

/**
 * The files of a message, one under the other: a picture shows a thumbnail above its name; a
 * file with a link opens on a tap (the item's pop-up menu stays closed), one known only by
 * name is shown as a name.
 */
export function ChatAttachments({
  attachments,
  onOpen,
}: {
  attachments: readonly ChatAttachment[];
  onOpen?: ((attachment: ChatAttachment) => void) | undefined;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: 220, maxWidth: '100%' }}>
      {attachments.map((attachment, index) =>
        attachment.url && !isLocal(attachment.url) && onOpen ? (
          <button
            key={`${index}-${attachment.name}`}
            type="button"
            onPointerDown={(event) => event.stopPropagation()}
            onPointerUp={(event) => event.stopPropagation()}
            onClick={() => onOpen(attachment)}
            style={{ display: 'block', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
          >
            <AttachmentContent attachment={attachment} />
          </button>
        ) : (
          <div key={`${index}-${attachment.name}`}>
            <AttachmentContent attachment={attachment} />
          </div>
        ),
      )}
    </div>
  );
}
