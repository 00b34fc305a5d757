/*
 * Lays out the support tab and turns each contact into something the platform's URL launcher can
 * open. The chat card is the exception: it moves inside the app through the router. The unread
 * badge comes from the shared tab-shell store and the version line from the screen's own store,
 * and because the screen is an observer, both redraw when those values change. It only reads the
 * version, so fetchVersion has to be called elsewhere.
 */
import {
  AppColors,
  argbToCss,
  CircleGreyIconButton,
  CommonAppBar,
  CountMessagesWidget,
  SupportCardButton,
  useKelvraTheme,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { appConfig } from '../../../config/app_config';
import { useOptionalService, usePlatform } from '../../../core/di/app_services';
import { useRouter } from '../../../core/navigation/router_view';
import { BottomnavigationStore } from '../../shell_common/bottomnavigation_store';
import type { SupportStore } from '../store/support_store';

/** The ways to reach support; each a setting of the deployment. */
/** Half of the contacts row, down to the width of 8 em. */
const contactTile = { flex: '1 1 8em', minWidth: 0, display: 'flex', justifyContent: 'center' } as const;

/**
 * Telephone and e-mail are plain values that get their scheme on this screen, while the other four
 * are handed to the launcher unchanged and so must be complete URLs.
 */
export interface SupportContacts {
  /** The telephone number as shown, for example "+7 800 000-00-00". */
  phone: string;
  /**
   * Shown on its card exactly as given; surrounding spaces are trimmed only for the mailto link.
   */
  email: string;
  site: string;
  bot: string;
  social: string;
  video: string;
}

/**
 * Read from appConfig once, when the module loads, so a later change of the configuration does not
 * reach it. It applies only when the screen gets no contacts of its own.
 */
export const defaultSupportContacts: SupportContacts = {
  phone: appConfig.supportPhone,
  email: appConfig.supportEmail,
  site: appConfig.supportSite,
  bot: appConfig.supportBot,
  social: appConfig.supportSocial,
  video: appConfig.supportVideo,
};

/** A "tel:" link of a number as shown: only its digits and a leading plus are dialled. */
export function telephoneLink(phone: string): string {
  // This strips the plus as well as spaces, brackets and dashes, which is why the next line looks
  // at the original text again.
  const digits = phone.replace(/\D/g, '');
  // "+7 800 000-00-00" gives "tel:+78000000000", and "8 (800) 000" gives "tel:8800000". Trimming
  // first lets a plus after leading spaces still count; a plus further inside the number is
  // dropped.
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

export interface SupportScreenProps {
  store: SupportStore;
  contacts?: SupportContacts;
}

/** The support tab: the support chat, telephone and e-mail, outside channels and the app's version. */
export const SupportScreen = observer(function SupportScreen({
  store,
  contacts = defaultSupportContacts,
}: SupportScreenProps) {
  const router = useRouter();
  const theme = useKelvraTheme();
  const launcher = usePlatform().urlLauncher;
  // The tab-shell store is optional, so the screen also renders where none is registered.
  const bottomNavigation = useOptionalService(BottomnavigationStore);
  // No shell store and a count not yet fetched (null) both become 0, and 0 hides the badge.
  // Reading the observable here, during render, is what makes a pushed counter update redraw it.
  const unread = bottomNavigation?.unreadSupportCount ?? 0;
  // The launch is not awaited, so a tap returns at once and the screen shows nothing about its
  // outcome.
  const open = (url: string) => void launcher.launch(url);

  // The icon path doubles as the React key in the list below, so two channels must not share an
  // icon.
  const channels = [
    { icon: 'assets/icons/ic_home_logo.svg', label: 'Сайт компании', url: contacts.site },
    { icon: 'assets/icons/ic_telegram_logo.svg', label: 'Бот в Telegram', url: contacts.bot },
    { icon: 'assets/icons/ic_vk_logo.svg', label: 'Страница ВКонтакте', url: contacts.social },
    { icon: 'assets/icons/ic_v_logo.svg', label: 'Канал на Vimeo', url: contacts.video },
  ];

  // The empty flexible block before the version line takes up spare height and keeps that line at
  // the bottom; when the content is taller than the page, the whole column scrolls. The badge
  // ignores pointer events so that a tap on it still reaches the chat card underneath.
  return (
    <main
      aria-label="Поддержка"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        paddingTop: 'env(safe-area-inset-top)',
        overflowY: 'auto',
      }}
    >
      <CommonAppBar title="Поддержка" />
      <div style={{ padding: '20px 20px 0', position: 'relative' }}>
        <SupportCardButton
          isCard
          icon="assets/icons/ic_message.svg"
          title="Чат c поддержкой"
          onPressed={() => void router.push('/support_chat')}
        />
        {unread > 0 && (
          <div
            style={{
              position: 'absolute',
              top: 28,
              left: '50%',
              transform: 'translateX(calc(-50% + 50px))',
              pointerEvents: 'none',
            }}
          >
            <CountMessagesWidget count={unread} padding={6} label={`Непрочитанных сообщений: ${unread}`} />
          </div>
        )}
      </div>
      {/* The telephone and the e-mail side by side; with large text one above the other. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'stretch', margin: '24px 20px 0' }}>
        <div style={contactTile}>
          <SupportCardButton
            icon="assets/icons/ic_phone.svg"
            title={contacts.phone}
            onPressed={() => open(telephoneLink(contacts.phone))}
          />
        </div>
        <div
          role="separator"
          aria-orientation="vertical"
          style={{ width: 2, background: argbToCss(AppColors.paleGrey) }}
        />
        <div style={contactTile}>
          <SupportCardButton
            icon="assets/icons/ic_mail.svg"
            title={contacts.email}
            onPressed={() => open(`mailto:${contacts.email.trim()}`)}
          />
        </div>
      </div>
      <div
        role="group"
        aria-label="Мы в сети"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-evenly',
          gap: 8,
          margin: '28px 0 0',
          padding: '8px 0',
        }}
      >
        {channels.map((channel) => (
          <CircleGreyIconButton
            key={channel.icon}
            icon={channel.icon}
            label={channel.label}
            onPressed={() => open(channel.url)}
          />
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <p
        style={{
          ...theme.typography.orderCardSmallBodyTextStyle(AppColors.grey),
          textAlign: 'center',
          margin: '16px 20px 24px',
        }}
      >
        Версия приложения: {store.version ?? '—'}
      </p>
    </main>
  );
});
