import { DomainErrorResult, DomainSuccessResult, type DomainActionResult, type User } from '@kelvra/data';
import { OrderOutboxService, OrderRepository, UserRepository } from '@kelvra/domain';
import { TabController } from '@kelvra/ui_kit';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { user as testUser } from '@kelvra/testing/storage';
import {
  ManualLifecycle,
  MemoryOrderOutbox,
  MemoryOrderRepository,
  ScriptedUserRepository,
} from '@kelvra/testing/fakes';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { ActiveOrderScreen } from '../../../src/features/orders/screen/active_order_screen';
import { OrdersScreen } from '../../../src/features/orders/screen/orders_screen';
import { OrdersStore } from '../../../src/features/orders/store/orders_store';
import { renderWithServices, testServices } from '../../support/app_services';

const noSignOut = { signOut: async () => undefined, replaceRoute: async () => undefined };

const user = (isConfirmed: boolean) =>
  testUser(5, { isConfirmed, isEmailConfirmed: true, isVerified: false });

function renderOrders(answers: DomainActionResult<User>[]) {
  const locator = new ServiceLocator('test');
  const info = new InfoContainerStore(noSignOut);
  const showCommonError = vi.spyOn(info, 'showCommonError').mockResolvedValue(undefined);
  const users = new ScriptedUserRepository(answers);
  locator.registerSingleton(InfoContainerStore, info);
  locator.registerSingleton(UserRepository, users);
  const pages = { active: () => <p>список активных</p>, finished: () => <p>список завершенных</p> };
  renderWithServices(
    <OrdersScreen store={new OrdersStore(new TabController(2), locator)} pages={pages} />,
    testServices({ locator }),
  );
  return { users, showCommonError };
}

describe('OrdersScreen', () => {
  it.each([
    ['an unconfirmed user', new DomainSuccessResult(user(false)), 0],
    ['a user that could not be loaded', new DomainErrorResult(new Error('нет связи')), 1],
  ])(
    '%s sees the waiting notice and no new-order button; "Обновить" reloads from the server',
    async (_name, first, errors) => {
      const { users, showCommonError } = renderOrders([first, new DomainSuccessResult(user(true))]);
      expect(await screen.findByText('Ожидайте подтверждения')).toBeVisible();
      expect(screen.getByText(/Обычно это занимает не более 2 часов\./)).toBeVisible();
      expect(screen.queryByRole('button', { name: 'Новая заявка' })).toBeNull();
      expect(screen.queryByRole('tab')).toBeNull();
      expect(showCommonError).toHaveBeenCalledTimes(errors);

      fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
      expect(await screen.findByRole('tab', { name: 'Активные', selected: true })).toBeVisible();
      expect(screen.getByRole('tab', { name: 'Завершенные', selected: false })).toBeVisible();
      expect(screen.getByRole('button', { name: 'Новая заявка' })).toBeVisible();
      expect(screen.getByText('список активных')).toBeInTheDocument();
      expect(users.calls).toEqual([false, true]);
    },
  );

  it('shows a loading box, not the waiting notice, while the user is first loaded', async () => {
    renderOrders([new DomainSuccessResult(user(true))]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Ожидайте подтверждения')).toBeNull();
    fireEvent.click(await screen.findByRole('tab', { name: 'Завершенные' }));
    expect(screen.getByRole('tab', { name: 'Завершенные', selected: true })).toBeVisible();
  });
});

describe('ActiveOrderScreen', () => {
  it('loads from the server when made and again each time the app returns to the foreground', async () => {
    const locator = new ServiceLocator('test');
    const orders = new MemoryOrderRepository();
    locator.registerSingleton(InfoContainerStore, new InfoContainerStore(noSignOut));
    locator.registerSingleton(OrderRepository, orders);
    locator.registerSingleton(OrderOutboxService, new MemoryOrderOutbox());
    const lifecycle = new ManualLifecycle();
    const log = vi.fn();
    const view = renderWithServices(
      <ActiveOrderScreen log={log} unread={{ unreadOrders: [] }} />,
      testServices({ locator, platform: { lifecycle } }),
    );
    expect(await screen.findByText('Список заявок пустой')).toBeVisible();
    // Holding no orders, the store shows the cache while the server is asked.
    const cached = [false, { count: 200, offset: 0 }];
    const forced = [false, { count: 200, offset: 0, force: true }];
    expect(orders.asked).toEqual([cached, forced]);

    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.waitFor(() => expect(orders.asked).toEqual([cached, forced, cached, forced]));
    expect(log).toHaveBeenCalledWith('=> Fetching active orders on resume app', 'ActiveOrdersScreen');

    view.unmount();
    lifecycle.emit('resumed');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(orders.asked).toHaveLength(4);
  });
});
