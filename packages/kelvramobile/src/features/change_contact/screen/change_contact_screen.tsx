/*
 * Draws the form for a new phone number or e-mail, with the `type` prop choosing the field, the
 * notice and the button text. The form waits behind a spinner while the store loads the user.
 * Typed text goes straight into the store, and the button starts the save and moves on to the code
 * page. Loading is not started here: `initContact` has to be called by whoever opens the page.
 */
import './change_contact_screen.css';
import {
  AppButton,
  AppButtonType,
  CommonAppBar,
  LoadingWidget,
  PhoneTextField,
  TextFieldLocalizations,
  TextInputType,
  ValidatedTextField,
  useKelvraTheme,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { Routes } from '../../../core/navigation/routes';
import { useRouter } from '../../../core/navigation/router_view';
import type { ChangeContactStore, ChangeContactType } from '../store/change_contact_store';
import { changeContactTitle } from './change_contact_texts';

const noticeColor = 0xff99afc6;

const phoneNotice =
  'При изменении номера телефона необходимо пройти процедуру верификации номера. Для этого на новый номер будет отправлен проверочный код, который необходимо будет ввести на следующем экране.';
const emailNotice =
  'При изменении почты необходимо пройти процедуру верификации новой почты. Для этого на новую почту будет отправлен проверочный код, который необходимо будет ввести на следующем экране.';

/** The new phone or e-mail; confirming sends it and opens the code page at once. */
export const ChangeContactScreen = observer(function ChangeContactScreen({
  store,
  type,
}: {
  store: ChangeContactStore;
  /**
   * Must match the type given to `initContact`. This prop only picks what is drawn, while the
   * store files typed text under its own `contactType`, so a mismatch would put a phone number
   * into the new e-mail.
   */
  type: ChangeContactType;
}) {
  const router = useRouter();
  const { typography } = useKelvraTheme();
  const isPhone = type === 'phone';
  const title = changeContactTitle(type);
  // Null after a failed load: the field then starts empty, and a valid value typed into it is
  // still refused by the store's `save`.
  const user = store.user;

  return (
    <main className="kelvra-change-contact" aria-label={title} aria-busy={store.isLoading || undefined}>
      <CommonAppBar title={title} onBackPressed={() => router.back()} />
      {store.isLoading ? (
        <div className="kelvra-change-contact__loading">
          <LoadingWidget size="m" />
        </div>
      ) : (
        <div className="kelvra-change-contact__column">
          {isPhone ? (
            <PhoneTextField
              canChangeCountry={false}
              localizations={
                new TextFieldLocalizations({
                  label: 'Телефон',
                  hint: 'Введите телефон',
                  text: user?.formattedPhone ?? '',
                  keyboardType: TextInputType.phone,
                })
              }
              onChanged={(text) => void store.updateContact(text)}
            />
          ) : (
            <ValidatedTextField
              localizations={
                new TextFieldLocalizations({
                  label: 'Почта',
                  hint: 'Введите почту',
                  text: user?.email ?? '',
                  keyboardType: TextInputType.emailAddress,
                })
              }
              onChanged={(text) => void store.updateContact(text)}
            />
          )}
          <p
            className="kelvra-change-contact__notice"
            style={typography.display5TextStyle({ color: noticeColor })}
          >
            {isPhone ? phoneNotice : emailNotice}
          </p>
          <AppButton
            type={AppButtonType.primary}
            title={isPhone ? 'Подтвердить новый номер телефона' : 'Подтвердить новую почту'}
            onPressed={() => {
              // Not awaited, and awaiting it would not help: it resolves without waiting for the
              // save. The code page therefore opens for a refused value too, with the error shown
              // by the store and no code requested.
              void store.submitContactUpdate();
              void router.push(Routes.changeContactCode(type));
            }}
          />
        </div>
      )}
    </main>
  );
});
