/*
 * Draws a round button and, while `open` is true, a bottom sheet with a menu of five ways to add a
 * file and a cancel entry. Unlike the sheets opened through the modal host, this one is rendered
 * in place and its visibility is kept here. Choosing an entry starts the sheet's closing and then
 * runs the matching callback from the props.
 */
import { useState } from 'react';
import { CircleIconButton } from '../../core/buttons/circle_icon_button';
import { AppIcon } from '../../core/icon/app_icon';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import { BottomSheetFrame } from './bottom_sheet_frame';
import type { OrderFilesLocalization } from './bottom_sheet_localizations';

/** A video camera with a plus: recording a new video. */
const videoCallIcon = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><rect x="2" y="6" width="14" height="12" rx="2"/><path d="m16 10 6-3v10l-6-3"/><path d="M9 9v6M6 12h6"/></svg>',
)}`;

export interface OrderFilesBottomSheetProps {
  localization: OrderFilesLocalization;
  /**
   * Like the other callbacks here, it runs directly inside the click, so it can open a file
   * picker, which browsers allow only in response to a user's action.
   */
  onTakePhoto: () => void;
  onPickPhoto: () => void;
  onPickFile: () => void;
  onPickVideo: () => void;
  onRecordVideo: () => void;
}

/** The paper-clip button of a new order; it opens the choice of how to add a photo, video or file. */
export function OrderFilesBottomSheet(props: OrderFilesBottomSheetProps) {
  const { localization } = props;
  const theme = useKelvraTheme();
  const t = theme.orderFilesBottomSheetTheme;
  // Stays true while the sheet slides away; only onClosed resets it. Setting it to false earlier
  // would unmount the frame and cut the animation off. Each opening mounts a new frame, which
  // starts out open.
  const [open, setOpen] = useState(false);
  // Shown in this order. The title also serves as the React key, so the five titles must differ.
  const entries = [
    { title: localization.takePhoto, icon: 'assets/icons/ic_camera.svg', action: props.onTakePhoto },
    { title: localization.pickPhoto, icon: 'assets/icons/ic_image.svg', action: props.onPickPhoto },
    { title: localization.pickFile, icon: 'assets/icons/ic_file.svg', action: props.onPickFile },
    { title: localization.pickVideo, icon: 'assets/icons/ic_videocam.svg', action: props.onPickVideo },
    { title: localization.recordVideo, icon: videoCallIcon, action: props.onRecordVideo },
  ];
  // Each entry carries a line on its top edge and the first one drops it, so lines appear only
  // between entries, including above cancel. `as const` keeps values such as 'column' or 'left' as
  // literals, which the style type requires.
  const entryStyle = {
    ...theme.typography.orderCardButtonTextStyle(),
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    width: '100%',
    minHeight: 56,
    padding: '0 20px',
    border: 'none',
    borderTop: '1px solid #ececec',
    background: 'none',
    cursor: 'pointer',
    textAlign: 'left',
  } as const;
  return (
    <>
      <CircleIconButton
        icon="assets/icons/ic_paperclip.svg"
        size={56}
        isFlat
        label={localization.attach ?? 'Прикрепить'}
        onPressed={() => setOpen(true)}
      />
      {open && (
        <BottomSheetFrame
          title={localization.attach ?? 'Прикрепить'}
          radius={14}
          onClosed={() => setOpen(false)}
        >
          {(dismiss) => (
            <div role="menu" style={{ display: 'flex', flexDirection: 'column', paddingTop: 8 }}>
              {entries.map((entry, index) => (
                <button
                  key={entry.title}
                  type="button"
                  role="menuitem"
                  style={index === 0 ? { ...entryStyle, borderTop: 'none' } : entryStyle}
                  onClick={() => {
                    // This only begins the closing and returns at once, so the action below runs
                    // while the sheet is still sliding out, not after the 500 ms.
                    dismiss();
                    entry.action();
                  }}
                >
                  <AppIcon icon={entry.icon} size={24} color={t.iconColor} />
                  {entry.title}
                </button>
              ))}
              <button
                type="button"
                role="menuitem"
                style={{
                  ...entryStyle,
                  justifyContent: 'center',
                  fontWeight: 500,
                  color: argbToCss(t.accentColor),
                }}
                onClick={dismiss}
              >
                {localization.cancel}
              </button>
            </div>
          )}
        </BottomSheetFrame>
      )}
    </>
  );
}
