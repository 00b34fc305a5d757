import './profile.css';
import type { ModalContext } from '../../core/dialogs/modal_host';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { SheetGrabHandle, showModalBottomSheet } from '../bottom_sheets/bottom_sheet_frame';
import type { ProfileEditContactLocalization } from './profile_localizations';
import { ProfileWidget } from './profile_widget';

/** The contact a change is started for. */
export type ProfileContactType = 'phone' | 'email';

export interface ProfileEditContactBottomSheetProps {
  localization: ProfileEditContactLocalization;
  /** The chosen contact, and how to close the sheet should the screen want to. */
  onChangeContact: (type: ProfileContactType, close: () => void) => void;
}

/** The choice between changing the phone and changing the e-mail; the sheet does not close itself after a choice. */
export function ProfileEditContactBottomSheet({
  localization,
  onChangeContact,
  onClose = () => undefined,
}: ProfileEditContactBottomSheetProps & { onClose?: () => void }) {
  const { typography } = useKelvraTheme();
  return (
    <div className="k-profile-sheet">
      <SheetGrabHandle />
      <h2 className="k-profile-sheet__title" style={typography.drawerItemTextStyle()}>
        {localization.title}
      </h2>
      <ProfileWidget
        title={localization.changePhone}
        isTitleOnly
        onTap={() => onChangeContact('phone', onClose)}
      />
      <ProfileWidget
        title={localization.changeEmail}
        isTitleOnly
        onTap={() => onChangeContact('email', onClose)}
      />
    </div>
  );
}

/** Opens the sheet; resolves once it has been closed (by a drag, a tap outside or Escape). */
ProfileEditContactBottomSheet.show = (
  context: ModalContext,
  props: ProfileEditContactBottomSheetProps,
): Promise<void> =>
  showModalBottomSheet(context, { title: props.localization.title }, (dismiss) => (
    <ProfileEditContactBottomSheet {...props} onClose={dismiss} />
  ));
