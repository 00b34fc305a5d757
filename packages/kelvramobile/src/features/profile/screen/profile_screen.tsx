import './profile_screen.css';
import type { User } from '@kelvra/data';
import {
  AppCommonDialog,
  CommonAppBar,
  LoadingWidget,
  ModalHost,
  ProfileButton,
  ProfileEditContactBottomSheet,
  ProfileEditUserDataBottomSheet,
  ProfileWidget,
  useModalContext,
  type ProfileContactType,
} from '@kelvra/ui_kit';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Routes } from '../../../core/navigation/routes';
import { useRouteState, useRouter } from '../../../core/navigation/router_view';
import type { ProfileStore } from '../store/profile_store';

const userDataLocalization = {
  title: 'Изменение личных данных',
  text: 'В случае изменения личных данных, потребуется верификация менеджера. Пока менеджер не одобрит изменение в личных данных - часть функционала будет недоступна',
  cancel: 'Отмена',
  save: 'Сохранить',
  managerLabel: 'Руководитель',
  firstName: 'Имя',
  lastName: 'Фамилия',
  fatherName: 'Отчество',
  position: 'Должность',
};

const contactLocalization = {
  title: 'Изменение контактных данных',
  changePhone: 'Изменить телефон',
  changeEmail: 'Изменить почту',
};

/** "Фамилия Имя Отчество", each absent part as the empty text. */
export function fullName(user: User | null): string {
  return `${user?.lastName ?? ''} ${user?.firstName ?? ''} ${user?.fatherName ?? ''}`;
}

/**
 * The profile tab: personal data (editable once the manager has verified the user), contacts
 * (leading to their change), the company, the security settings, sign-out and account deletion.
 */
export function ProfileScreen({ store }: { store: ProfileStore }) {
  return (
    <ModalHost>
      <ProfileContent store={store} />
    </ModalHost>
  );
}

const ProfileContent = observer(function ProfileContent({ store }: { store: ProfileStore }) {
  const router = useRouter();
  const modals = useModalContext();
  const pageState = useRouteState();
  /** What to show again once this page is back on top: the sheet a page was pushed from. */
  const onBackOnTop = useRef<(() => void) | null>(null);

  useEffect(() => {
    store.listenToUserChanges();
    return () => store.dispose();
  }, [store]);

  useEffect(
    () =>
      reaction(
        () => router.currentState === pageState,
        (isOnTop) => {
          const show = onBackOnTop.current;
          if (!isOnTop || !show) return;
          onBackOnTop.current = null;
          show();
        },
      ),
    [router, pageState],
  );

  // The contact sheet lies below the change page pushed from it, so Back returns to the sheet. A
  // sheet is drawn above every page: it makes way for the pushed page and opens again after it.
  const openContacts = () =>
    void ProfileEditContactBottomSheet.show(modals, {
      localization: contactLocalization,
      onChangeContact: (type: ProfileContactType, close) => {
        close();
        void router.push(Routes.changeContact(type)).then(() => {
          if (router.currentState !== pageState) onBackOnTop.current = openContacts;
        });
      },
    });

  if (store.isLoading) {
    return (
      <main className="kelvra-profile kelvra-profile--loading" aria-label="Профиль" aria-busy="true">
        <LoadingWidget size="m" />
      </main>
    );
  }

  const user = store.originUser;
  // The sheet starts from the draft: the user as shown, plus what a failed save kept. Closed
  // without saving ("Отмена", a drag, a tap outside), it leaves nothing behind for a later save.
  const openUserData = async () => {
    let saved = false;
    await ProfileEditUserDataBottomSheet.show(modals, {
      localization: userDataLocalization,
      user: store.updatedUser,
      onFirstNameChanged: (text) => void store.updateName(text),
      onLastNameChanged: (text) => void store.updateLastName(text),
      onFatherNameChanged: (text) => void store.updateFatherName(text),
      onPositionChanged: (text) => void store.updatePosition(text),
      onSave: () => {
        saved = true;
        void store.editUser();
      },
    });
    if (!saved) store.discardDraft();
  };
  return (
    <main className="kelvra-profile" aria-label="Профиль">
      <CommonAppBar title="Профиль" />
      <div className="kelvra-profile__column">
        <ProfileWidget
          title="Личные данные"
          firstLabel="ФИО: "
          firstValue={fullName(user)}
          secondLabel="Должность: "
          secondValue={user?.position ?? ''}
          isEnabled={user?.isVerified === true}
          hideArrow={user?.isVerified !== true}
          onTap={() => void openUserData()}
        />
        <ProfileWidget
          title="Контакты"
          firstLabel="Телефон: "
          firstValue={user?.formattedPhone ?? ''}
          secondLabel="Почта: "
          secondValue={user?.email ?? ''}
          onTap={openContacts}
        />
        <ProfileWidget
          title="Компания"
          firstLabel="Название: "
          firstValue={user?.companyName ?? ''}
          secondLabel="Адрес: "
          secondValue={user?.city ?? ''}
          hideArrow
        />
        <ProfileWidget
          title="Настройки безопасности"
          isTitleOnly
          onTap={() => void router.push('/secure_settings')}
        />
        <div className="kelvra-profile__spacer" />
        <ProfileButton
          title="Выйти"
          onPressed={() =>
            void AppCommonDialog.show(modals, {
              localization: { title: 'Выйти', text: 'Вы уверены, что хотите выйти?' },
              onConfirm: () => void store.logout(),
            })
          }
        />
        <ProfileButton
          title="Удалить профиль"
          isDestructive
          onPressed={() =>
            void AppCommonDialog.show(modals, {
              localization: {
                title: 'Удаление профиля',
                text: 'Вы уверены, что хотите удалить профиль? Данные вашего аккаунта будут полностью удалены.',
              },
              onConfirm: () => void store.deleteProfile(),
            })
          }
        />
      </div>
    </main>
  );
});
