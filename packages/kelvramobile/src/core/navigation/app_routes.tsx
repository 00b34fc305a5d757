import type { ReactNode } from 'react';
import { LoginScreen } from '../../features/login/screen/login_screen';
import { LoginStore } from '../../features/login/store/login_store';
import { RestorePasswordScreen } from '../../features/restore_password/screen/restore_password_screen';
import { RestorePasswordStore } from '../../features/restore_password/store/restore_password_store';
import type { RouteDefinition } from './app_router';
import { PlaceholderPage, PlaceholderShell } from './placeholder_page';
import { RouterErrorPage } from './router_error_page';
import { RouteNotFoundError, type RouterState } from './router_state';

/** A path parameter, or "" when the route was opened without it. */
export function param(state: RouterState, name: string): string {
  return state.pathParameters[name] ?? '';
}

/** A whole decimal number; anything else (also "12abc") is null. */
export function parseRouteInt(value: string | undefined): number | null {
  return value !== undefined && /^-?\d+$/.test(value) ? Number.parseInt(value, 10) : null;
}

const placeholder = (title: string) => (state: RouterState) => <PlaceholderPage title={title} state={state} />;

/**
 * The route table in matching order. Full-screen routes lie on the root navigator above the tab
 * shell; the shell's routes are its tab pages. Each placeholder gives way to its screen when the
 * screen is built.
 */
export function appRoutes(): RouteDefinition<ReactNode>[] {
  return [
    { path: '/login', builder: () => <LoginScreen store={new LoginStore()} /> },
    { path: '/securePass', builder: placeholder('Код доступа') },
    { path: '/create_order/:deviceName/:deviceQr', builder: placeholder('Новая заявка') },
    {
      path: '/order/:id',
      builder: (state: RouterState) => {
        // Only Routes.orderChat builds this path; a segment that is not a number has no order.
        if (parseRouteInt(state.pathParameters.id) === null) throw new RouteNotFoundError(state.uri);
        return <PlaceholderPage title="Чат заявки" state={state} />;
      },
    },
    { path: '/registration', builder: placeholder('Регистрация') },
    { path: '/restore_password', builder: () => <RestorePasswordScreen store={new RestorePasswordStore()} /> },
    { path: '/support_chat', builder: placeholder('Чат с поддержкой') },
    { path: '/verification', builder: placeholder('Подтверждение') },
    { path: '/secure_settings', builder: placeholder('Безопасность') },
    { path: '/create_pin_code', builder: placeholder('Создание ПИН-кода') },
    { path: '/entering_old_pin_code', builder: placeholder('Текущий ПИН-код') },
    { path: '/entering_new_pin_code', builder: placeholder('Новый ПИН-код') },
    { path: '/change_contact/:type', builder: placeholder('Изменение контакта') },
    { path: '/change_contact_code/:type', builder: placeholder('Код подтверждения') },
    { path: '/scanner', builder: placeholder('Сканер') },
    {
      builder: (_state, navigator) => <PlaceholderShell navigator={navigator} />,
      routes: [
        { path: '/orders', builder: placeholder('Заявки') },
        { path: '/devices', builder: placeholder('Оборудование') },
        { path: '/support', builder: placeholder('Поддержка') },
        { path: '/profile', builder: placeholder('Профиль') },
      ],
    },
    { path: '/devices/:id', builder: placeholder('Оборудование') },
    { path: '/access/:id/:deviceName', builder: placeholder('Доступ') },
    { path: '/files/:id/:deviceName', builder: placeholder('Файлы') },
    { path: '/orderHistory/:id/:deviceName', builder: placeholder('История заявок') },
  ];
}

export function routerErrorPage(state: RouterState): ReactNode {
  return <RouterErrorPage state={state} />;
}
