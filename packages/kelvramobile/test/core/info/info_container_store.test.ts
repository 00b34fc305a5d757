/*
 * Pins how any thrown value becomes a banner, and how an expired sign-in also ends the session.
 * The first group drives the store alone with stub callbacks: it maps errors to a title and text,
 * merges repeats, removes by id and survives a failed sign-out. The second group builds real
 * storage, token storage, auth repository and router, then checks that one TokenException clears
 * the stored data and leads to the login. In both groups the result is read from the store's list
 * of items.
 */
import { AuthData } from '@kelvra/data';
import { AuthRepository, AuthRepositoryImpl } from '@kelvra/domain';
import {
  KelvraStorage,
  StorageException,
  StorageSlots,
  TokenStorage,
  TokenStorageImpl,
} from '@kelvra/local_storage';
import {
  BadResponseException,
  DataNotFoundException,
  InternetConnectionException,
  NetworkException,
  NotAllowedException,
  ServerException,
  TokenException,
  type AuthSource,
} from '@kelvra/network';
import type { PushMessaging } from '@kelvra/platform';
import { FakeBiometrics } from '@kelvra/testing/fakes';
import { WebSocketException, type SignalR } from '@kelvra/web_socket';
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { AppException } from '../../../src/core/exception/app_exception';
import { Info } from '../../../src/core/info/info';
import { InfoContainerStore, infoContainerDependencies } from '../../../src/core/info/info_container_store';
import { createAppWiring } from '../../../src/di/app_wiring';
import { createPlatformAdapters } from '../../../src/di/platform_adapters';

/**
 * Enough for cases that look only at banners: the TokenException row does call for a sign-out, but
 * its effect is not looked at there.
 */
const noNavigation = { signOut: async () => undefined, replaceRoute: async () => undefined };

describe('InfoContainerStore.showCommonError', () => {
  // Each row holds a case name, the thrown value, the expected title and the expected text, where
  // null means a banner with a title only. A message carried by the exception wins over the
  // standard text, as the two ServerException rows show. Of the Axios errors only the one with the
  // network code counts as an unreachable server; a cancelled request and an answered 502 both
  // fall through to the unknown error.
  it.each<[string, unknown, string, string | null]>([
    ['a text', 'abc', 'Ошибка', 'abc'],
    [
      'AppException without a title',
      new AppException({ message: 'Укажите e-mail' }),
      'Ошибка',
      'Укажите e-mail',
    ],
    [
      'AppException with a title',
      new AppException({ title: 'Почта', message: 'Неверный e-mail' }),
      'Почта',
      'Неверный e-mail',
    ],
    ['StorageException', new StorageException('Нет записи'), 'Ошибка хранилища', 'Нет записи'],
    [
      'BadResponseException with a message',
      new BadResponseException(undefined, undefined, 'Неверный пароль', null),
      'Произошла ошибка',
      'Неверный пароль',
    ],
    [
      'BadResponseException without a message',
      new BadResponseException(undefined, undefined, null, null),
      'Произошла ошибка',
      'Неизвестная ошибка или ошибка не имеет описания.',
    ],
    [
      'NotAllowedException',
      new NotAllowedException(),
      'Нет доступа',
      'К запрашиваемой информации нет доступа.',
    ],
    [
      'DataNotFoundException',
      new DataNotFoundException(),
      'Информация не найдена',
      'Запрашиваемая информация не найдена.',
    ],
    [
      'ServerException',
      new ServerException(),
      'Ошибка сервера',
      'Произошла ошибка на сервере. Сообщите об этом в поддержку или повторите запрос позже.',
    ],
    [
      'ServerException with the message of a 503',
      new ServerException(undefined, undefined, 'На сервере закончилось место. Повторите попытку позже.'),
      'Ошибка сервера',
      'На сервере закончилось место. Повторите попытку позже.',
    ],
    [
      'InternetConnectionException',
      new InternetConnectionException(),
      'Ошибка соединения',
      'Потеряно соединение с интернетом, проверьте подключение и повторите запрос.',
    ],
    [
      'TokenException',
      new TokenException(),
      'Ошибка авторизации',
      'Истек срок авторизации, требуется авторизироваться заново.',
    ],
    [
      'no answer from the server',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      'Нет связи с сервером',
      'Сервер недоступен: неверный адрес сервера, соединение отклонено или сервер не принимает запросы приложения. Повторите попытку позже или сообщите в поддержку.',
    ],
    [
      'a request the app cancelled',
      new AxiosError('canceled', AxiosError.ERR_CANCELED),
      'Неизвестная ошибка',
      null,
    ],
    [
      'an answered status the app does not tell apart',
      new AxiosError('Bad Gateway', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, {
        status: 502,
      } as AxiosResponse),
      'Неизвестная ошибка',
      null,
    ],
    ['WebSocketException', new WebSocketException(), 'Неизвестная ошибка', null],
    ['the NetworkException base', new NetworkException(), 'Неизвестная ошибка', null],
    ['a plain Error', new Error('boom'), 'Неизвестная ошибка', null],
    ['null', null, 'Неизвестная ошибка', null],
  ])('%s', async (_kind, error, title, text) => {
    // A fresh store for each row, since a repeated title and text would renew an existing item
    // instead of adding one.
    const store = new InfoContainerStore(noNavigation);
    await store.showCommonError(error);
    expect(store.infoItems).toHaveLength(1);
    expect(store.infoItems[0]).toMatchObject({ title, text, isError: true });
    // The id must be a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(store.infoItems[0]?.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('adds and removes by id; removing an item twice changes nothing', () => {
    const store = new InfoContainerStore(noNavigation);
    const first = new Info({ title: 'Заявка успешно создана', isError: false });
    const second = new Info({ title: 'Ошибка', text: 'x', isError: true });
    store.addInfo(first);
    store.addInfo(second);
    expect(first.id).not.toBe(second.id);
    // Only the id counts for removal: this object has another title and is a different instance,
    // yet it takes the first item out. The second removal then finds nothing.
    store.removeInfo(new Info({ id: first.id, title: 'other', isError: false }));
    store.removeInfo(first);
    expect(store.infoItems).toEqual([second]);
  });

  it('shows one banner per message at a time: a repeat renews the one shown instead of stacking', async () => {
    const store = new InfoContainerStore(noNavigation);
    // The first call adds the item with renewal 0 and the four repeats raise it to 4, so five
    // failures leave one banner.
    for (let i = 0; i < 5; i++) await store.showCommonError(new InternetConnectionException());
    await store.showCommonError(new ServerException());
    // Same title but different text, so this is a message of its own and gets a separate item.
    store.addInfo(new Info({ title: 'Ошибка соединения', text: 'другой текст', isError: true }));
    store.addInfo(new Info({ title: 'Заявка успешно создана', isError: false }));
    store.addInfo(new Info({ title: 'Заявка успешно создана', isError: false }));
    // Renewed items keep their place: the connection error stays first although other messages
    // came after it.
    expect(store.infoItems.map((info) => [info.title, info.renewal])).toEqual([
      ['Ошибка соединения', 4],
      ['Ошибка сервера', 0],
      ['Ошибка соединения', 0],
      ['Заявка успешно создана', 1],
    ]);
    // The renewed banner keeps its identity, so removing it by the first copy's id removes it.
    const [first] = store.infoItems;
    store.removeInfo(first!);
    expect(store.infoItems).toHaveLength(3);
    // With the earlier banner gone there is nothing to renew, so the same error starts again as a
    // new last item with renewal 0.
    await store.showCommonError(new InternetConnectionException());
    expect(store.infoItems.at(-1)).toMatchObject({ title: 'Ошибка соединения', renewal: 0 });
  });

  it('on an expired sign-in still shows the banner and lands on "/login" when wiping fails', async () => {
    const visited: string[] = [];
    const store = new InfoContainerStore({
      // The failure must neither stop the redirect nor come out of showCommonError, which is
      // awaited below without a catch.
      signOut: () => Promise.reject(new StorageException('locked')),
      // The void operator drops the new length that push returns, so the callback resolves with
      // undefined.
      replaceRoute: async (location) => void visited.push(location),
    });
    await store.showCommonError(new TokenException());
    expect(store.infoItems.map((info) => info.title)).toEqual(['Ошибка авторизации']);
    expect(visited).toEqual(['/login']);
  });
});

describe("InfoContainerStore with the run's locator and router", () => {
  // Follows the expired sign-in through the real wiring, where the sign-out goes to the storage
  // and the redirect goes to the router.
  it('a TokenException wipes the stored sign-in, shows its banner and replaces the page with "/login"', async () => {
    const locator = new ServiceLocator('Kelvra');
    const storage = new KelvraStorage({ slots: new StorageSlots() });
    await storage.initStorage();
    const tokens = new TokenStorageImpl(storage.secureStorage, storage.pref);
    // Only disconnect is stubbed, hence the double cast; the push messaging stub below is likewise
    // reduced to unregister.
    const hub = { disconnect: async () => undefined } as unknown as SignalR;
    locator.registerSingleton(KelvraStorage, storage);
    locator.registerSingleton(TokenStorage, tokens);
    // Registered under the abstract class, so lookups by AuthRepository receive this
    // implementation with the same token storage and storage that the test inspects.
    locator.registerSingleton(
      AuthRepository,
      new AuthRepositoryImpl(
        {} as AuthSource,
        tokens,
        storage,
        hub,
        { unregister: async () => undefined } as unknown as PushMessaging,
        new FakeBiometrics(),
        () => undefined,
      ),
    );
    // Both values are written first so that the null checks at the end prove a wipe and not merely
    // an empty storage.
    await tokens.saveAuthData(new AuthData({ token: 'secret-token' }));
    await storage.pref.setString('lock_date', '2024-01-01T00:00:00.000Z');

    const { router } = createAppWiring(locator, createPlatformAdapters()).services;
    await router.start();
    // Asks for a page other than the login, so that ending on "/login" is the work of the error
    // handling.
    await router.push('/devices/3');
    // The dependencies are built from the same locator and router as above, so their effects show
    // up in the objects held here.
    const store = new InfoContainerStore(infoContainerDependencies(locator, router));
    await store.showCommonError(new TokenException());

    // Once showCommonError resolves, the wipe, the banner and the navigation are all done, so no
    // waiting is needed.
    expect(await tokens.token()).toBeNull();
    expect(storage.pref.getString('lock_date')).toBeNull();
    expect(store.infoItems.map((info) => info.title)).toEqual(['Ошибка авторизации']);
    expect(router.location).toBe('/login');
    // The router's own location could change alone; this confirms that the address of the window
    // followed.
    expect(window.location.pathname).toBe('/login');
  });
});
