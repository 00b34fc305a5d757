/*
 * Draws an order as label and value rows, followed by a horizontally scrolling strip of file
 * buttons, and offers `show` to open it in a modal sheet. The content paints its own background
 * and rounded top corners, so `show` asks for a transparent sheet with the same radius of 14.
 * Nothing here holds state: the order comes in through the props, and a tap on a file goes out
 * through onFileTap.
 */
import type { OrderModel, OrderUrlFile } from '@kelvra/data';
import { formatDate } from '../../core/date/format_date';
import { AppIcon } from '../../core/icon/app_icon';
import type { ModalContext } from '../../core/dialogs/modal_host';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import { SheetGrabHandle, showModalBottomSheet } from './bottom_sheet_frame';
import type { ChatDetailsLocalization } from './bottom_sheet_localizations';

export interface ChatDetailsBottomSheetProps {
  /**
   * `show` closes over the props it was given, so a newer order object does not reach a sheet that
   * is already open.
   */
  order: OrderModel;
  localization: ChatDetailsLocalization;
  /**
   * Receives the whole file entry, not just its address. A tap does not close the sheet, since the
   * content is never given the dismiss function.
   */
  onFileTap: (file: OrderUrlFile) => void;
}

/** A file tile's caption: the first 10 characters of the name (all of a shorter one) and the extension. */
export function fileTileName(file: Pick<OrderUrlFile, 'originalFileName' | 'fileExt'>): string {
  // Array.from splits by code points, so a character stored as a surrogate pair, such as an emoji,
  // is not cut in half. The extension is appended as it stands, with no dot added: 'installation'
  // with '.pdf' gives 'installati.pdf', and 'scan' with '.jpg' gives 'scan.jpg'.
  return `${Array.from(file.originalFileName).slice(0, 10).join('')}${file.fileExt}`;
}

/** The details of an order: number, equipment, QR code, kind of work, date and its files. */
export function ChatDetailsBottomSheet({ order, localization, onFileTap }: ChatDetailsBottomSheetProps) {
  const theme = useKelvraTheme();
  // The typography helpers and AppIcon take these theme colours as they are; argbToCss is needed
  // only where a colour goes straight into a CSS property, like the background below.
  const t = theme.chatDetailsBottomSheetTheme;
  const typography = theme.typography;
  // Builds one row. Label and value share a line while they fit, and the value wraps below
  // otherwise; it may break at any character, so a long QR code without spaces cannot widen the
  // sheet.
  const line = (label: string, value: string) => (
    <div
      key={label}
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 4, rowGap: 2 }}
    >
      <span style={typography.display5TextStyle({ color: t.titleColor })}>{label}</span>
      <span style={{ ...typography.orderCardSmallBodyTextStyle(t.subtitleColor), overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
  // A missing order number drops its row, while a missing work type keeps its label with an empty
  // value. The files heading appears only when there are files. The index in each file's key keeps
  // keys distinct when two files share a url.
  return (
    <div
      style={{
        background: argbToCss(t.backgroundColor),
        borderTopLeftRadius: 14,
        borderTopRightRadius: 14,
        padding: '0 20px 24px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        overflowY: 'auto',
      }}
    >
      <SheetGrabHandle />
      <h2
        style={{
          ...typography.drawerItemTextStyle({ color: t.titleColor }),
          textAlign: 'center',
          margin: '8px 0 4px',
        }}
      >
        {localization.title}
      </h2>
      {order.orderNumber != null && line(localization.numberLabel, order.orderNumber)}
      {line(localization.nameLabel, order.equipmentName)}
      {line(localization.qrLabel, order.equipmentQr)}
      {line(localization.typeLabel, order.workType ?? '')}
      {line(localization.dateLabel, formatDate(order.orderDate, localization.datePattern))}
      {order.files.length > 0 && (
        <>
          <div style={typography.display5TextStyle({ color: t.titleColor })}>{localization.filesLabel}</div>
          <div style={{ display: 'flex', gap: 12, overflowX: 'auto', paddingBottom: 4 }}>
            {order.files.map((file, index) => (
              <button
                key={`${file.url}-${index}`}
                type="button"
                onClick={() => onFileTap(file)}
                style={{
                  flex: 'none',
                  minWidth: 72,
                  maxWidth: 140,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 6,
                  border: 'none',
                  background: 'none',
                  padding: 4,
                  cursor: 'pointer',
                }}
              >
                <AppIcon icon="assets/icons/ic_image.svg" size={40} color={t.subtitleColor} />
                <span
                  style={{
                    ...typography.orderCardSmallBodyTextStyle(t.subtitleColor),
                    whiteSpace: 'nowrap',
                    textAlign: 'center',
                  }}
                >
                  {fileTileName(file)}
                </span>
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** Opens the details over the chat, with the chat left visible behind them. */
ChatDetailsBottomSheet.show = (context: ModalContext, props: ChatDetailsBottomSheetProps): Promise<void> =>
  showModalBottomSheet(
    context,
    { title: props.localization.title, transparentBackdrop: true, radius: 14, background: 'transparent' },
    () => <ChatDetailsBottomSheet {...props} />,
  );
