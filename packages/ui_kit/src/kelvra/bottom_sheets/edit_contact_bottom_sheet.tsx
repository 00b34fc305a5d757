import { AppButton, AppButtonType } from '../../core/buttons/app_button';
import type { ModalContext } from '../../core/dialogs/modal_host';
import { PhoneTextField } from '../../core/text_fields/phone_text_field';
import type { TextFieldLocalizations } from '../../core/text_fields/text_field_localizations';
import { ValidatedTextField } from '../../core/text_fields/validated_text_field';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { SheetGrabHandle, showModalBottomSheet } from './bottom_sheet_frame';
import type { EditContactLocalization } from './bottom_sheet_localizations';

/** A button's half of the row, as wide as its title needs at the least. */
const sideBySide = { flex: '1 0 0', minWidth: 'max-content', maxWidth: '100%' } as const;

export interface EditContactBottomSheetProps {
  /**
   * Chooses the field: true gives the phone field with its country fixed, false the plain
   * validated field. Both report through the same `onChanged`.
   */
  isPhone: boolean;
  localization: EditContactLocalization;
  onChanged: (text: string) => void;
  onSave: () => void;
  fieldLocalizations: TextFieldLocalizations;
}

/** The content of the contact-editing sheet; `onClose` closes the sheet around it. */
export function EditContactBottomSheet({
  isPhone,
  localization,
  onChanged,
  onSave,
  fieldLocalizations,
  onClose,
}: EditContactBottomSheetProps & { onClose: () => void }) {
  const theme = useKelvraTheme();
  const typography = theme.typography;
  return (
    <div style={{ padding: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <SheetGrabHandle />
      <h2 style={{ ...typography.drawerItemTextStyle(), textAlign: 'center', margin: '8px 0 0' }}>
        {localization.title}
      </h2>
      {isPhone ? (
        <PhoneTextField canChangeCountry={false} localizations={fieldLocalizations} onChanged={onChanged} />
      ) : (
        <ValidatedTextField localizations={fieldLocalizations} onChanged={onChanged} />
      )}
      <p
        style={{
          ...typography.display5TextStyle({ color: theme.editContactBottomSheetTheme.iconColor }),
          margin: 0,
        }}
      >
        {localization.text}
      </p>
      {/* Two equal buttons side by side; with large text one above the other. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        <div style={sideBySide}>
          <AppButton type={AppButtonType.ghost} title={localization.cancel} height={44} onPressed={onClose} />
        </div>
        <div style={sideBySide}>
          <AppButton
            type={AppButtonType.primary}
            title={localization.save}
            height={44}
            onPressed={() => {
              onSave();
              onClose();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the sheet for changing a phone number or an e-mail address; resolves once it has closed. */
EditContactBottomSheet.show = (context: ModalContext, props: EditContactBottomSheetProps): Promise<void> =>
  showModalBottomSheet(context, { title: props.localization.title }, (dismiss) => (
    <EditContactBottomSheet {...props} onClose={dismiss} />
  ));
