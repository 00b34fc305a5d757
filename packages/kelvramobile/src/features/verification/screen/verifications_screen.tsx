/*
 * Draws both confirmation stages from one layout and keeps no state of its own: the store decides
 * the stage, and the wording, contact and resend request follow from it. Typed digits go straight
 * to the store, which sends a complete code by itself, so there is no submit button. An accepted
 * code makes the store reload the user, and the observing content then redraws for the e-mail
 * stage or the store leaves for the orders.
 */
import './verifications_screen.css';
import {
  AppButton,
  AppButtonType,
  AppCommonDialog,
  EditContactBottomSheet,
  ModalHost,
  TextFieldLocalizations,
  TextInputType,
  VerificationContent,
  VerificationCountDown,
  VerificationPinCodeWidget,
  useKelvraTheme,
  useModalContext,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import type { VerificationStore } from '../store/verification_store';

const waitText = 'Если код не пришел, то можно получить новый через';
const requestText = 'Запросить новый код';

/**
 * The confirmation of the phone, then of the e-mail: which contact the code went to (with its
 * correction), the four-digit code with the resend countdown, and sign-out or cancelling the
 * registration, each after a yes/no question.
 */
export function VerificationsScreen({ store }: { store: VerificationStore }) {
  // The content is a component of its own because it calls useModalContext, which has to run
  // beneath ModalHost.
  return (
    <ModalHost>
      <VerificationsContent store={store} />
    </ModalHost>
  );
}

const VerificationsContent = observer(function VerificationsContent({ store }: { store: VerificationStore }) {
  const { typography } = useKelvraTheme();
  const modals = useModalContext();
  // True until a loaded user has a confirmed phone, so the phone stage, with an empty contact, is
  // also what shows before the first load.
  const isPhoneStage = store.isPhoneVerificationGoes;
  const isLoading = store.isLoading;

  const openChangeSheet = () => {
    const current = isPhoneStage ? store.phone : store.email;
    // Seeds the pending text with the contact shown in the field. Without it, saving untouched
    // input would submit an empty string or whatever an earlier sheet left behind.
    store.updateContact(current);
    void EditContactBottomSheet.show(modals, {
      isPhone: isPhoneStage,
      localization: {
        title: 'Изменение контакта',
        text: isPhoneStage
          ? 'Измените номер телефона или введите другой номер телефона'
          : 'Измените почту или введите другую почту',
        cancel: 'Отмена',
        save: 'Сохранить',
      },
      fieldLocalizations: isPhoneStage
        ? new TextFieldLocalizations({
            label: 'Телефон',
            hint: 'Введите телефон',
            text: current,
            keyboardType: TextInputType.phone,
          })
        : new TextFieldLocalizations({
            label: 'Почта',
            hint: 'Введите почту',
            text: current,
            keyboardType: TextInputType.emailAddress,
          }),
      onChanged: (text) => store.updateContact(text),
      onSave: () => void store.submitContactUpdate(),
    });
  };

  // The pin widget's key changes with the stage: after "1234" confirms the phone, "phone" becomes
  // "email" and React mounts a fresh widget, so no digits carry over. A false isLoading becomes
  // undefined, which leaves aria-busy off the element.
  return (
    <main
      className="kelvra-verification"
      aria-label="Подтверждение контактов"
      aria-busy={isLoading || undefined}
    >
      <h1 className="kelvra-verification__title" style={typography.display6TextStyle()}>
        {`Подтвердите ${isPhoneStage ? 'номер телефона' : 'почту'}`}
      </h1>
      <VerificationContent
        text={`Код отправлен ${isPhoneStage ? 'номер телефона:' : 'почту:'}`}
        contact={isPhoneStage ? store.phone : store.email}
        editLabel={isPhoneStage ? 'Изменить номер телефона' : 'Изменить почту'}
        onEdit={openChangeSheet}
      />
      <div className="kelvra-verification__code">
        <VerificationPinCodeWidget
          key={isPhoneStage ? 'phone' : 'email'}
          label={isPhoneStage ? 'Код из СМС' : 'Код из письма'}
          clearOnComplete={isPhoneStage}
          onChanged={(code) => store.onCodeChanged(code)}
        />
        <VerificationCountDown
          seconds={store.countdown}
          waitText={waitText}
          requestText={requestText}
          onRequestNewCode={() => void (isPhoneStage ? store.requestPhoneCode() : store.requestEmailCode())}
        />
      </div>
      <div className="kelvra-verification__buttons">
        <AppButton
          type={AppButtonType.outline}
          title="Выйти"
          height={44}
          isLoading={isLoading}
          onPressed={() =>
            void AppCommonDialog.show(modals, {
              localization: { title: 'Выйти', text: 'Вы уверены, что хотите выйти?' },
              // The store's logout has no refusal branch: once the awaited call resolves, the
              // login page replaces this one. Cancelling the registration below can instead end
              // with the user still here.
              onConfirm: () => void store.logout(),
            })
          }
        />
        <AppButton
          type={AppButtonType.distructive}
          title="Отмена регистрации"
          height={44}
          isLoading={isLoading}
          onPressed={() =>
            void AppCommonDialog.show(modals, {
              localization: {
                title: 'Отмена регистрации',
                text: 'Вы уверены, что хотите отменить регистрацию? Данные вашего аккаунта будут полностью удалены.',
              },
              onConfirm: () => void store.cancelRegistration(),
            })
          }
        />
      </div>
    </main>
  );
});
