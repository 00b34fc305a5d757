/*
 * Renders the support screen with fixed contacts and checks what a user can see and press. Clicks
 * go to a launcher that records links without opening them, and the version comes from a store
 * over fixed package data, so no device is needed. A table then checks how shown phone numbers
 * become links to dial.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FixedPackageInformation, RecordingLauncher } from '@kelvra/testing/fakes';
import {
  SupportScreen,
  telephoneLink,
  type SupportContacts,
} from '../../../src/features/support/screen/support_screen';
import { SupportStore } from '../../../src/features/support/store/support_store';
import { renderWithServices, testServices } from '../../support/app_services';

const contacts: SupportContacts = {
  phone: '+7 (800) 555-35-35',
  email: 'help@service.example',
  site: 'https://service.example',
  bot: 'https://t.me/service_bot',
  social: 'https://vk.com/service',
  video: 'https://vimeo.com/service',
};

describe('SupportScreen', () => {
  it('opens each contact with its own link and shows the version once it is known', async () => {
    const launcher = new RecordingLauncher();
    const store = new SupportStore(new FixedPackageInformation({ version: '3.1.0', buildNumber: '12' }));
    renderWithServices(
      <SupportScreen store={store} contacts={contacts} />,
      testServices({ platform: { urlLauncher: launcher } }),
    );
    expect(screen.getByRole('heading', { name: 'Поддержка' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Чат c поддержкой' })).toBeVisible();
    // The test loads the version itself; the text appears once the store has it.
    await store.fetchVersion();
    expect(await screen.findByText('Версия приложения: 3.1.0 (12)')).toBeVisible();

    for (const name of [
      '+7 (800) 555-35-35',
      'help@service.example',
      'Сайт компании',
      'Бот в Telegram',
      'Страница ВКонтакте',
      'Канал на Vimeo',
    ]) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // The launcher keeps links in the order of the clicks, so this list has to follow the names
    // above one by one.
    expect(launcher.opened).toEqual([
      'tel:+78005553535',
      'mailto:help@service.example',
      'https://service.example',
      'https://t.me/service_bot',
      'https://vk.com/service',
      'https://vimeo.com/service',
    ]);
  });

  // Only digits and a leading plus survive. A number written with 8 stays as it is, with no
  // country code put in.
  it.each([
    ['+7 800 000-00-00', 'tel:+78000000000'],
    ['8 (800) 100-20-30', 'tel:88001002030'],
    [' +1 555 0100 ', 'tel:+15550100'],
  ])('dials %s as %s', (shown, link) => {
    expect(telephoneLink(shown)).toBe(link);
  });
});
