/*
 * Shows a modal form for editing a user's personal data and hands the edits to the caller as they
 * are typed. The form keeps no draft of its own: the user supplies the starting texts, and later
 * texts leave through the change callbacks. Saving passes no values, so the caller must have
 * gathered them by then. Cancelling only closes the sheet and does not take back changes already
 * reported.
 */
import './profile.css';
import type { User } from '@kelvra/data';
import { AppButton, AppButtonType } from '../../core/buttons/app_button';
import type { ModalContext } from '../../core/dialogs/modal_host';
import { TextFieldLocalizations, TextInputType } from '../../core/text_fields/text_field_localizations';
import { ValidatedTextField } from '../../core/text_fields/validated_text_field';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { SheetGrabHandle, showModalBottomSheet } from '../bottom_sheets/bottom_sheet_frame';
import type { ProfileEditUserDataLocalization } from './profile_localizations';

/**
 * `onClose` is left out here because `show` supplies it from the modal's `dismiss`; code that
 * renders the component directly must pass its own.
 */
export interface ProfileEditUserDataBottomSheetProps {
  localization: ProfileEditUserDataLocalization;
  onFirstNameChanged: (text: string) => void;
  onLastNameChanged: (text: string) => void;
  onFatherNameChanged: (text: string) => void;
  onPositionChanged: (text: string) => void;
  /**
   * Receives no form data; when it is absent, the save button just closes the sheet.
   */
  onSave?: () => void;
  /** The fields start from this user's values. */
  user: User | null;
}

/**
 * Packed as alpha, red, green, blue: the leading ff makes it fully opaque.
 */
const noticeColor = 0xff99afc6;

/** The note after a manager's position, "(Руководитель)": shown beside the text, never part of it. */
export function managerNote(user: User | null, managerLabel: string): string | undefined {
  // A null user counts as no manager, so the position field then gets no suffix.
  return user?.isManager ? `(${managerLabel})` : undefined;
}

/** The personal-data form: four fields that report every change, "Отмена" and "Сохранить". */
export function ProfileEditUserDataBottomSheet({
  localization,
  onFirstNameChanged,
  onLastNameChanged,
  onFatherNameChanged,
  onPositionChanged,
  onSave,
  user,
  onClose,
}: ProfileEditUserDataBottomSheetProps & { onClose: () => void }) {
  const { typography } = useKelvraTheme();
  // The label doubles as the hint, and a null user gives each field an empty starting text.
  const field = (label: string, text: string) =>
    new TextFieldLocalizations({ label, hint: label, text, keyboardType: TextInputType.name });
  return (
    <div className="k-profile-sheet">
      <SheetGrabHandle />
      <h2 className="k-profile-sheet__title" style={typography.drawerItemTextStyle()}>
        {localization.title}
      </h2>
      <p style={{ ...typography.display5TextStyle({ color: noticeColor }), textAlign: 'center', margin: 0 }}>
        {localization.text}
      </p>
      <ValidatedTextField
        localizations={field(localization.firstName, user?.firstName ?? '')}
        onChanged={onFirstNameChanged}
      />
      <ValidatedTextField
        localizations={field(localization.lastName, user?.lastName ?? '')}
        onChanged={onLastNameChanged}
      />
      <ValidatedTextField
        localizations={field(localization.fatherName, user?.fatherName ?? '')}
        onChanged={onFatherNameChanged}
      />
      <ValidatedTextField
        localizations={field(localization.position, user?.position ?? '')}
        suffixText={managerNote(user, localization.managerLabel)}
        onChanged={onPositionChanged}
      />
      <div className="k-profile-sheet__buttons">
        <AppButton type={AppButtonType.ghost} title={localization.cancel} height={44} onPressed={onClose} />
        <AppButton
          type={AppButtonType.primary}
          title={localization.save}
          height={44}
          onPressed={() => {
            // Runs before closing, so an exception thrown here leaves the sheet open. Its result
            // is not awaited: asynchronous saving continues after the sheet has been told to
            // close.
            onSave?.();
            onClose();
          }}
        />
      </div>
    </div>
  );
}

/** Opens the sheet on white, as tall as its content needs; resolves once it has closed. */
ProfileEditUserDataBottomSheet.show = (
  context: ModalContext,
  props: ProfileEditUserDataBottomSheetProps,
): Promise<void> =>
  showModalBottomSheet(context, { title: props.localization.title }, (dismiss) => (
    <ProfileEditUserDataBottomSheet {...props} onClose={dismiss} />
  ));
