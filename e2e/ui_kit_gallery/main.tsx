// A gallery of the UI kit's components at phone size: open with ?page=<name> (see `pages`).
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  AppBackButton,
  AppButton,
  AppDropDownWidget,
  AppIcons,
  AppTextButton,
  AppThemeData,
  BiometryButton,
  BottomNavigationWidget,
  CircleGreyIconButton,
  CircleIconButton,
  CommonAppBar,
  CountMessagesWidget,
  EmailTextField,
  ErrorInfoWidget,
  IconWithTextButton,
  InfoWidget,
  KelvraTheme,
  LabeledText,
  LoadingWidget,
  LoginLogoWidget,
  PhoneTextField,
  ProfileButton,
  ProfilePinCodeWidget,
  SecuredTextField,
  StatusWidget,
  SupportCardButton,
  TextFieldLocalizations,
  ValidatedTextField,
  VerificationContent,
  VerificationCountDown,
  VerificationManagerWidget,
  VerificationPinCodeWidget,
  type BottomNavigationPage,
} from '@kelvra/ui_kit';

const theme = AppThemeData.light();
const tabs = { orders: 'Заявки', devices: 'Оборудование', support: 'Поддержка', profile: 'Профиль' };
/**
 * Stands in for handlers the gallery has no use for: a tap on such a control calls it and changes
 * nothing on the page.
 */
const noop = () => {};

/** A tab page of the app: title bar, content, tab bar. `fit` keeps it to the window's height. */
function Screen({
  title,
  children,
  tab = 'orders',
  fit = false,
}: {
  title: string;
  children: ReactNode;
  /**
   * Seeds the selected tab on the first render only; after that the component's own state decides.
   */
  tab?: BottomNavigationPage;
  fit?: boolean;
}) {
  // Selecting a tab changes just the highlighted entry in the tab bar. The title and the children
  // come from the props, so the gallery stays on the same page.
  const [page, setPage] = useState<BottomNavigationPage>(tab);
  // The computed key writes one of two styles: `height: 100vh` with `fit`, or `minHeight: 100vh`
  // without it, where long content makes the page grow and moves the tab bar down with it. With
  // `fit` the two bars are also sticky and carry zIndex 2, which stacks them above the content.
  // `flex: 1` on main takes up spare height, so a short page still has its tab bar at the bottom.
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        [fit ? 'height' : 'minHeight']: '100vh',
      }}
    >
      <div style={fit ? { position: 'sticky', top: 0, zIndex: 2 } : undefined}>
        <CommonAppBar title={title} />
      </div>
      <main style={{ flex: 1, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {children}
      </main>
      <div style={fit ? { position: 'sticky', bottom: 0, zIndex: 2 } : undefined}>
        <BottomNavigationWidget
          localization={tabs}
          currentPage={page}
          onPageSelected={setPage}
          ordersUnread={3}
          supportUnread={12}
        />
      </div>
    </div>
  );
}

interface Notice {
  /**
   * Serves both as the React key and as the handle for dismissal, so it must be unique within a
   * stack: two notices sharing an id would be removed together.
   */
  id: number;
  title: string;
  /**
   * May be left out for a banner that has a title alone, as the saved pin code notice does.
   */
  text?: string;
  /**
   * Chooses the component: ErrorInfoWidget when true, InfoWidget when false. Both get the same
   * title, text and dismiss handler.
   */
  isError: boolean;
}

/** Banners stacked the way the app shows them: a column anchored at the bottom, newest on top. */
function BannerStack({ initial }: { initial: Notice[] }) {
  // `initial` is read on the first render only; a later change of the prop would not reach the
  // list. Notices are drawn in array order from top to bottom, so the caller has to pass the
  // newest first.
  const [notices, setNotices] = useState(initial);
  // Filters the list React holds at the time of the update, not the one captured by the render, so
  // two quick dismissals both count. Dismissing 2 from 3, 2, 1 leaves 3, 1.
  const remove = (id: number) => setNotices((list) => list.filter((notice) => notice.id !== id));
  // The layer fills its nearest positioned ancestor and lets taps through to the page below with
  // `pointerEvents: 'none'`. That property is inherited, so whatever should take a tap inside a
  // banner needs its own pointer-events value. `flex-end` puts the column at the bottom, and
  // `maxHeight` with `overflowY` makes a stack taller than the layer scroll instead of spilling
  // over the top.
  return (
    <div
      className="banner-stack"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <div
        style={{ width: '100%', maxHeight: '100%', overflowY: 'auto', padding: 32, boxSizing: 'border-box' }}
      >
        {notices.map((notice) => (
          <div key={notice.id} style={{ marginBottom: 8 }}>
            {notice.isError ? (
              <ErrorInfoWidget title={notice.title} text={notice.text} onDismiss={() => remove(notice.id)} />
            ) : (
              <InfoWidget title={notice.title} text={notice.text} onDismiss={() => remove(notice.id)} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The relative wrapper is what the absolute banner layer measures itself against. `fit` holds the
 * screen at 100vh, and with it the wrapper, so the stack's bottom edge is the window's bottom edge
 * and not the end of a longer page.
 */
function BannersPage() {
  // The notices run 3, 2, 1 to put the newest on top. Between them they cover a title alone, an
  // error with text and a plain message with text.
  return (
    <div style={{ position: 'relative' }}>
      <Screen title="Заявки" fit>
        <VerificationManagerWidget
          localization={{
            title: 'Ожидайте подтверждения',
            text: 'Ожидайте подтверждение Вашей регистрации.\nОбычно это занимает не более 2 часов.',
            buttonText: 'Обновить',
          }}
          onRefresh={noop}
        />
      </Screen>
      <BannerStack
        initial={[
          { id: 3, title: 'Пин-код сохранен!', isError: false },
          {
            id: 2,
            title: 'Ошибка',
            text: 'Не удалось подключиться к серверу. Проверьте подключение к интернету.',
            isError: true,
          },
          {
            id: 1,
            title: 'Новое сообщение',
            text: 'Заявка №15: «Оборудование доставлено на склад»',
            isError: false,
          },
        ]}
      />
    </div>
  );
}

function ButtonsPage() {
  // One set of texts is shared by the four IconWithTextButton entries below, which differ in
  // `type` alone.
  const history = {
    createText: 'Создать новую заявку',
    historyText: 'История заявок',
    accessText: 'Доступ',
    filesText: 'Файлы',
  };
  // Variants of one component stand next to each other for comparison: the same primary button
  // idle and loading, or the message counter with one digit and with three. Icons are given both
  // as asset paths and as an AppIcons entry. The boxed spinner sits in a relative box 160px high,
  // so anything it positions absolutely is held there instead of being placed against the whole
  // Screen, which is relative too.
  return (
    <Screen title="Кнопки" tab="profile">
      <AppButton type="primary" title="Войти" onPressed={noop} />
      <AppButton type="outline" title="Обновить" onPressed={noop} />
      <AppButton type="ghost" title="Отмена" onPressed={noop} />
      <AppButton type="disactive" title="Сохранить" onPressed={noop} />
      <AppButton type="distructive" title="Удалить профиль" onPressed={noop} />
      <AppButton type="primary" title="Войти" onPressed={noop} isLoading />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
        <AppBackButton onPressed={noop} />
        <AppTextButton title="Забыли пароль?" onPressed={noop} />
        <CircleIconButton
          icon="assets/icons/ic_plus.svg"
          size={56}
          isFlat
          label="Новая заявка"
          onPressed={noop}
        />
        <CircleIconButton icon={AppIcons.ic_arrow_up} size={24} label="Отправить" onPressed={noop} />
        <BiometryButton isTouchId onPressed={noop} />
        <BiometryButton isTouchId={false} onPressed={noop} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <CircleGreyIconButton icon="assets/icons/ic_home_logo.svg" label="Сайт" onPressed={noop} />
        <CircleGreyIconButton icon="assets/icons/ic_telegram_logo.svg" label="Бот" onPressed={noop} />
        <CircleGreyIconButton icon="assets/icons/ic_vk_logo.svg" label="Сообщество" onPressed={noop} />
        <CircleGreyIconButton icon="assets/icons/ic_v_logo.svg" label="Видео" onPressed={noop} />
      </div>
      <IconWithTextButton type="createOrder" localization={history} onPressed={noop} />
      <IconWithTextButton type="ordersHistory" localization={history} onPressed={noop} />
      <IconWithTextButton type="access" localization={history} onPressed={noop} />
      <IconWithTextButton type="files" localization={history} onPressed={noop} />
      <ProfileButton title="Настройки безопасности" onPressed={noop} />
      <ProfileButton title="Удалить профиль" isDestructive onPressed={noop} />
      <SupportCardButton
        isCard
        icon="assets/icons/ic_message.svg"
        title="Чат c поддержкой"
        onPressed={noop}
      />
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <SupportCardButton icon="assets/icons/ic_phone.svg" title="+7 (800) 555 35 35" onPressed={noop} />
        <SupportCardButton icon="assets/icons/ic_mail.svg" title="help@example.com" onPressed={noop} />
      </div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
        <StatusWidget order={{ status: 'newOrder', statusName: 'Новая' }} />
        <StatusWidget order={{ status: 'work', statusName: 'В работе' }} />
        <StatusWidget order={{ status: 'pause', statusName: 'Пауза' }} />
        <StatusWidget order={{ status: 'finished', statusName: 'Выполнена' }} />
        <StatusWidget order={{ status: 'cancelled', statusName: 'Отменена' }} />
        <CountMessagesWidget count={3} />
        <CountMessagesWidget count={120} padding={6} />
      </div>
      <div style={{ position: 'relative', height: 160 }}>
        <LoadingWidget isBoxed />
      </div>
      <div style={{ display: 'flex', gap: 24, justifyContent: 'center' }}>
        <LoadingWidget size="s" />
        <LoadingWidget size="m" />
      </div>
    </Screen>
  );
}

function InputsPage() {
  // The first two fields show two ways to an error: a validator, where null means accepted and a
  // text of spaces trims to '' and gets the message, and a fixed `errorText` that needs no typing.
  // LabeledText likewise appears once filled and once with an empty text. No field reports its
  // text back to the page.
  return (
    <Screen title="Регистрация">
      <LoginLogoWidget />
      <ValidatedTextField
        localizations={new TextFieldLocalizations({ label: 'Фамилия', hint: 'Иванов', text: 'Петров' })}
        validator={(text) => (text.trim() === '' ? 'Поле не может быть пустым' : null)}
      />
      <ValidatedTextField
        localizations={new TextFieldLocalizations({ label: 'Имя', hint: 'Иван' })}
        errorText="Поле не может быть пустым"
      />
      <PhoneTextField
        canChangeCountry
        localizations={
          new TextFieldLocalizations({
            label: 'Мобильный телефон',
            hint: '+7 (999) 999 99 99',
            text: '+7 (912) 345 67 89',
          })
        }
      />
      <EmailTextField
        localizations={new TextFieldLocalizations({ label: 'E-mail', hint: 'mail@example.com' })}
      />
      <SecuredTextField
        localizations={new TextFieldLocalizations({ label: 'Пароль', hint: '', text: 'секрет123' })}
      />
      <LabeledText label="Название предприятия" text="ООО «Ромашка»" onTap={noop} />
      <LabeledText label="Город" text="" onTap={noop} />
      <AppDropDownWidget items={['Ремонт', 'Диагностика', 'Монтаж']} hint="Выберите тип заявки" />
      <ValidatedTextField
        localizations={new TextFieldLocalizations({ label: 'Описание', hint: 'Опишите проблему' })}
        maxLines={4}
      />
    </Screen>
  );
}

/**
 * Lays itself out instead of using Screen, because this page has a back button in its title bar
 * and no tab bar.
 */
function VerificationPage() {
  // The two countdowns differ only in `seconds`: 42 gives one still waiting, 0 one that has
  // already run out, so both states can be seen without waiting.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <CommonAppBar title="Подтверждение" onBackPressed={noop} />
      <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 24 }}>
        <VerificationContent
          text="Мы отправили код подтверждения на номер"
          contact="+7 (912) 345 67 89"
          onEdit={noop}
        />
        <VerificationPinCodeWidget onChanged={noop} clearOnComplete />
        <VerificationCountDown
          seconds={42}
          waitText="Если код не пришел, то можно получить новый через"
          requestText="Запросить новый код"
          onRequestNewCode={noop}
        />
        <VerificationCountDown
          seconds={0}
          waitText="Если код не пришел, то можно получить новый через"
          requestText="Запросить новый код"
          onRequestNewCode={noop}
        />
        <p style={{ textAlign: 'center', margin: 0, fontWeight: 500 }}>Введите пинкод</p>
        <ProfilePinCodeWidget onChanged={noop} />
      </main>
    </div>
  );
}

/**
 * The keys are the values accepted in ?page=. Each entry is a function, so only the chosen page's
 * element is created; a new page becomes reachable once it is added here.
 */
const pages: Record<string, () => ReactNode> = {
  banners: () => <BannersPage />,
  buttons: () => <ButtonsPage />,
  inputs: () => <InputsPage />,
  verification: () => <VerificationPage />,
};

/**
 * get() returns null when the parameter is absent, and `??` then picks banners. A bare `?page=`
 * gives '' instead, which `??` lets through; the lookup on the next line handles it.
 */
const name = new URLSearchParams(location.search).get('page') ?? 'banners';
/**
 * An unknown name falls back to the banners page, while `name` keeps what was asked for: ?page=foo
 * draws the banners under data-gallery-page="foo". The `!` relies on the `banners` key staying in
 * `pages`.
 */
const render = pages[name] ?? pages.banners!;
// The page must contain an element with the id `root`, or createRoot throws. KelvraTheme wraps the
// whole page, so the components are all drawn under the same light theme. StrictMode makes React's
// development build render components twice, so they must render without side effects.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KelvraTheme data={theme}>
      <div data-gallery-page={name}>{render()}</div>
    </KelvraTheme>
  </StrictMode>,
);
