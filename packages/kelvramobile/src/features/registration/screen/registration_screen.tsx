/*
 * Draws the sign-up form and passes what the user enters to the RegistrationStore it is given. The
 * text fields get no value back from the store, only error texts, while the company, the consent
 * and the loading flag are read from it on render. A valid phone number gives the store a country
 * code, which makes the company block appear; a tap there opens the search sheet, and the company
 * picked in it goes back into the store. Once the store reports the form as complete, the button
 * or a form submit starts register(), whose errors come back through the same store values.
 */
import '../../sign_in_common/sign_in_page.css';
import './registration_screen.css';
import {
  AppButton,
  AppButtonType,
  CommonAppBar,
  LabeledText,
  LoadingWidget,
  ModalHost,
  PhoneTextField,
  PrivacyPolicyWidget,
  SecuredTextField,
  TextFieldLocalizations,
  TextInputType,
  ValidatedTextField,
  showModalBottomSheet,
  useKelvraTheme,
  useModalContext,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import type { RegistrationStore } from '../store/registration_store';
import { SearchCompanyScreen } from './search_company_screen';

/**
 * Built once when the module loads, so every render hands the fields the same objects. The
 * patronymic is the one field marked as optional, which matches the store: isRegistrationAvailable
 * does not look at it, and register() sends an empty one as null.
 */
const fields = {
  lastName: new TextFieldLocalizations({
    label: 'Фамилия',
    hint: 'Введите фамилию (обязательно)',
    keyboardType: TextInputType.name,
  }),
  firstName: new TextFieldLocalizations({
    label: 'Имя',
    hint: 'Введите имя (обязательно)',
    keyboardType: TextInputType.name,
  }),
  fatherName: new TextFieldLocalizations({
    label: 'Отчество',
    hint: 'Введите отчество (не обязательно)',
    keyboardType: TextInputType.name,
  }),
  position: new TextFieldLocalizations({ label: 'Должность', hint: 'Введите должность (обязательно)' }),
  phone: new TextFieldLocalizations({
    label: 'Мобильный телефон',
    hint: 'Введите мобильный телефон (обязательно)',
    keyboardType: TextInputType.phone,
  }),
  email: new TextFieldLocalizations({
    label: 'Почта',
    hint: 'Введите почту (обязательно)',
    keyboardType: TextInputType.emailAddress,
  }),
  password: new TextFieldLocalizations({ label: 'Пароль', hint: 'Введите пароль (обязательно)' }),
  repeatPassword: new TextFieldLocalizations({
    label: 'Повтор пароля',
    hint: 'Введите пароль повторно (обязательно)',
  }),
};

/**
 * The sign-up form: personal data, a Russian or Belarusian mobile number, e-mail and password,
 * the company (searched in the register of the phone's country once the number is complete),
 * the privacy-policy consent and the button that sends it all.
 */
export function RegistrationScreen({ store }: { store: RegistrationStore }) {
  // The host has to sit above RegistrationContent, because useModalContext looks the context up
  // among the ancestors of the component that calls it.
  return (
    <ModalHost>
      <RegistrationContent store={store} />
    </ModalHost>
  );
}

/**
 * As an observer it renders again when a store value read during render changes, so the store
 * needs no subscription here.
 */
const RegistrationContent = observer(function RegistrationContent({ store }: { store: RegistrationStore }) {
  const { typography } = useKelvraTheme();
  const modals = useModalContext();
  const isLoading = store.isLoading;
  // Empty until the whole number passes the phone check; a valid number starting with +375 gives
  // "BY", one starting with +7 gives "RU".
  const codeCountry = store.codeCountry;
  const company = store.company;
  // Covers filled fields, the e-mail format, the company and the consent, but not the password
  // rules. With "abc" and "abd" as the passwords the button can be enabled; register() then stops
  // at its own checks, with the too-short text under the first (3 characters, 6 needed) and the
  // mismatch text under the second.
  const canRegister = store.isRegistrationAvailable;

  // Reached only from the company block, so codeCountry is not empty here. The sheet keeps the
  // code of the render in which it was opened. Picking a company only stores it; closing goes
  // separately through dismiss.
  const openCompanySearch = () => {
    // The sheet leaves the form visible around it (no dimming).
    void showModalBottomSheet(
      modals,
      { title: 'Поиск компаний', transparentBackdrop: true, radius: 20, heightFraction: 0.9 },
      (dismiss) => (
        <SearchCompanyScreen
          codeCountry={codeCountry}
          onCompanySelected={(picked) => store.onCompanySelected(picked)}
          onClose={dismiss}
        />
      ),
    );
  };

  // While loading, the form stays mounted under the overlay: a field mounted anew would get no
  // text from here. "|| undefined" leaves aria-busy out when nothing is loading.
  return (
    <main
      className="kelvra-sign-in-page kelvra-registration"
      aria-label="Регистрация"
      aria-busy={isLoading || undefined}
    >
      <CommonAppBar title="Регистрация" onBackPressed={() => store.close()} />
      <form
        className="kelvra-sign-in-page__body kelvra-registration__body"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, dropping the
          // store and the input with it.
          event.preventDefault();
          // A submit event does not pass through the button's isEnabled, so the same conditions
          // are tested again here.
          if (canRegister && !isLoading) void store.register();
        }}
      >
        <h2 className="kelvra-registration__headline" style={typography.display6TextStyle()}>
          Ваши персональные данные
        </h2>
        <ValidatedTextField
          localizations={fields.lastName}
          isEnabled={!isLoading}
          errorText={store.lastNameError}
          textCapitalization="sentences"
          onChanged={(text) => store.onLastNameChanged(text)}
        />
        <ValidatedTextField
          localizations={fields.firstName}
          isEnabled={!isLoading}
          errorText={store.nameError}
          textCapitalization="sentences"
          onChanged={(text) => store.onFirstNameChanged(text)}
        />
        <ValidatedTextField
          localizations={fields.fatherName}
          isEnabled={!isLoading}
          textCapitalization="sentences"
          onChanged={(text) => store.onFatherNameChanged(text)}
        />
        <ValidatedTextField
          localizations={fields.position}
          isEnabled={!isLoading}
          errorText={store.positionError}
          textCapitalization="sentences"
          onChanged={(text) => store.onPositionChanged(text)}
        />
        <PhoneTextField
          localizations={fields.phone}
          canChangeCountry
          errorText={store.phoneError}
          onChanged={(text) => store.onPhoneChanged(text)}
        />
        {/* Every text goes to the store, so that what is sent is what the field shows. */}
        <ValidatedTextField
          localizations={fields.email}
          isEnabled={!isLoading}
          errorText={store.emailFormatError ?? store.emailError}
          onChanged={(text) => store.onEmailChanged(text)}
        />
        <SecuredTextField
          localizations={fields.password}
          isEnabled={!isLoading}
          errorText={store.passwordError}
          onChanged={(text) => store.onPasswordChanged(text)}
        />
        <SecuredTextField
          localizations={fields.repeatPassword}
          isEnabled={!isLoading}
          errorText={store.repeatPasswordError}
          onChanged={(text) => store.onRepeatedPasswordChanged(text)}
        />
        {codeCountry !== '' && (
          <>
            <h2 className="kelvra-registration__headline" style={typography.display6TextStyle()}>
              О предприятии
            </h2>
            <LabeledText
              label="Название предприятия"
              text={company?.companyName ?? ''}
              onTap={openCompanySearch}
            />
            <LabeledText label="Город" text={company?.companyCity ?? ''} onTap={openCompanySearch} />
          </>
        )}
        <PrivacyPolicyWidget
          isChecked={store.isPrivacyPolicyAccepted}
          onChanged={(value) => store.onPrivacyPolicyPressed(value)}
          onPolicyTap={() => store.openPrivacyPolicy()}
        />
        <div className="kelvra-registration__button">
          <AppButton
            type={AppButtonType.primary}
            title="Зарегистрироваться"
            height={44}
            isEnabled={canRegister}
            isLoading={isLoading}
            onPressed={() => void store.register()}
          />
        </div>
      </form>
      {isLoading && <LoadingWidget isOverlay />}
    </main>
  );
});
