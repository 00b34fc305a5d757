// @vitest-environment node
import type { ServiceKey, User } from '@kelvra/data';
import { AuthRepository, UserRepository } from '@kelvra/domain';
import { TokenStorage } from '@kelvra/local_storage';
import { BottomNavigationPage } from '@kelvra/ui_kit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoEmployee, demoUser, deskUsers, lastCode, registerUser } from '@kelvra/testing/server';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { BottomnavigationStore } from '../../../src/features/shell_common/bottomnavigation_store';
import {
  ChangeContactStore,
  ChangeContactType,
} from '../../../src/features/change_contact/store/change_contact_store';
import { ProfileStore } from '../../../src/features/profile/store/profile_store';
import { sessionFixture } from '../../support/session_layers';

/**
 * Names the fields the tests read from the raw answer. It does not trim the answer, so comparing
 * two whole profiles with toEqual covers undeclared fields as well.
 */
interface WireUser {
  firstName: string;
  lastName: string;
  position: string;
  email: string;
  phone: string;
  isEmailConfirmed: boolean;
  isPhoneConfirmed: boolean;
}

describe('with the stand-in server', () => {
  const session = sessionFixture();
  // Resolves the service at the moment of the call, so these helpers can be defined before any
  // test has run.
  const get = <T>(key: ServiceKey<T>) => session.locator.get(key);
  const bannerTexts = () => get(InfoContainerStore).infoItems.map((info) => info.text);
  const stores: ProfileStore[] = [];

  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so a store is disposed after its
    // own test and not again after the next.
    for (const store of stores.splice(0)) store.dispose();
  });

  // The order matters: the login has to succeed before the route is opened, and the connections
  // are awaited last so that a later server push finds a listener.
  async function signedIn(account = demoUser) {
    expect((await get(AuthRepository).login(account.email, account.password)).isSuccess).toBe(true);
    await session.router.go('/profile'); // the gatekeeper loads the user and connects the hub
    expect(session.router.location).toBe('/profile');
    await session.redirection.connectionsSettled();
  }

  // Signs in to the server separately and reads the profile there, past the app's own cache and
  // draft. The account must carry the address valid on the server at that moment, or the login
  // fails.
  async function profileOf(account = demoUser) {
    const token = await session.server.login(account);
    return (await session.server.api<WireUser>('/personal/get', {}, token)).body;
  }

  // Leaves the store registered for disposal and its first forced load finished, so tests start
  // from a settled draft.
  async function loadedProfile(account = demoUser) {
    await signedIn(account);
    const store = new ProfileStore(session.router, session.locator);
    stores.push(store);
    await store.fetchUserData({ force: true });
    expect(store.isLoading).toBe(false);
    return store;
  }

  describe('ProfileStore', () => {
    it('edits the draft and saves it; the position untouched stays as stored, and a later fetch resets the draft', async () => {
      const store = await loadedProfile();
      const origin = store.originUser as User;
      expect(origin.email).toBe(demoUser.email);
      expect(origin.isManager).toBe(true);
      // Without edits the draft is the very same object as the loaded user, not an equal copy.
      expect(store.updatedUser).toBe(origin);

      expect((await store.updateName('Мария'))?.firstName).toBe('Мария');
      await store.updateLastName('Орлова');
      // Edits change only the draft until saved.
      expect(store.originUser?.firstName).toBe(origin.firstName);

      await store.editUser();
      expect(bannerTexts()).toEqual([]);
      expect(store.originUser).toMatchObject({
        firstName: 'Мария',
        lastName: 'Орлова',
        position: origin.position,
      });
      expect(await profileOf()).toMatchObject({
        firstName: 'Мария',
        lastName: 'Орлова',
        position: origin.position,
      });

      // This edit is deliberately left unsaved; the forced fetch after it has to bring the stored
      // position back.
      await store.updatePosition('Главный инженер (Руководитель)');
      await store.fetchUserData({ force: true });
      expect(store.updatedUser?.position).toBe(origin.position);
    });

    // The checks stop at the first empty field: with both names missing, only the message about
    // the first name appears.
    it.each([
      ['the first name', { firstName: '' }, 'Имя обязательно к заполнению'],
      ['first and last names', { firstName: '', lastName: '' }, 'Имя обязательно к заполнению'],
      ['the last name', { lastName: '' }, 'Фамилия обязательна к заполнению'],
      ['the position', { position: '' }, 'Должность обязательна к заполнению'],
    ])('saving without %s shows one banner and sends nothing', async (_what, changes, message) => {
      const store = await loadedProfile(demoEmployee);
      const before = await profileOf(demoEmployee);
      // Tests for the key and not the value, because the values here are empty strings and a
      // truthiness check would skip every edit.
      if ('firstName' in changes) await store.updateName(changes.firstName);
      if ('lastName' in changes) await store.updateLastName(changes.lastName);
      if ('position' in changes) await store.updatePosition(changes.position);
      await store.editUser();
      expect(bannerTexts()).toEqual([message]);
      expect(store.isLoading).toBe(false);
      expect(await profileOf(demoEmployee)).toEqual(before);
    });

    it('a change of the user pushed by the server shows at once; a later save sends it along with only the fields typed in', async () => {
      const store = await loadedProfile(demoEmployee);
      await store.updateName('Черновик');
      const token = await session.server.login(demoEmployee);
      // The whole current profile is fetched so that the edit sends back the other fields
      // unchanged and alters just the position and last name.
      const current = (await session.server.api<Record<string, unknown>>('/personal/get', {}, token)).body;
      const edited = await session.server.api(
        '/personal/edit',
        { ...current, position: 'Старший инженер', lastName: 'Лебедев-Сменённый' },
        token,
      );
      expect(edited.status).toBe(200);
      // The change reaches the store through a push, at no fixed moment, so it is polled for up to
      // five seconds.
      await expect.poll(() => store.originUser?.position, { timeout: 5000 }).toBe('Старший инженер');
      // The draft is the newest user with the typed field on top.
      expect(store.updatedUser).toMatchObject({
        firstName: 'Черновик',
        lastName: 'Лебедев-Сменённый',
        position: 'Старший инженер',
      });

      // If the save sent the user as first loaded, it would undo the position and last name
      // changed on the server in the meantime.
      await store.editUser();
      expect(bannerTexts()).toEqual([]);
      expect(await profileOf(demoEmployee)).toMatchObject({
        firstName: 'Черновик',
        lastName: 'Лебедев-Сменённый',
        position: 'Старший инженер',
      });
    });

    it('"Отмена" discards the edits: a later save carries only what was typed after it', async () => {
      const store = await loadedProfile(demoEmployee);
      const before = await profileOf(demoEmployee);
      await store.updateLastName('Отменённое');
      // An empty position would be refused on saving, so the absence of a banner further down also
      // shows that this edit is gone.
      await store.updatePosition('');
      store.discardDraft();
      expect(store.updatedUser).toBe(store.originUser);
      // The sheet is opened again and another field is changed and saved.
      await store.updateName('Андрей-Второй');
      await store.editUser();
      expect(bannerTexts()).toEqual([]);
      expect(await profileOf(demoEmployee)).toMatchObject({
        firstName: 'Андрей-Второй',
        lastName: before.lastName,
        position: before.position,
      });
      // After a successful save the draft is once more the loaded user itself, with no typed
      // fields left over.
      expect(store.updatedUser).toBe(store.originUser);
    });

    it('a save the server fails keeps the typed fields for the next try', async () => {
      const store = await loadedProfile(demoEmployee);
      await store.updatePosition('Ведущий инженер');
      session.connectivity.online = false;
      await store.editUser();
      expect(bannerTexts()).toHaveLength(1);
      expect(store.updatedUser?.position).toBe('Ведущий инженер');
      session.connectivity.online = true;
      // Nothing is typed again before this second attempt, so the position can only come from the
      // kept draft.
      await store.editUser();
      expect((await profileOf(demoEmployee)).position).toBe('Ведущий инженер');
    });

    it('offline, the load shows the stored user beside its failure and leaves the loading state; a save offline keeps the draft', async () => {
      // Signing in happens online so that a user is stored on the device before the connection is
      // cut.
      await signedIn(demoEmployee);
      session.connectivity.online = false;
      const store = new ProfileStore(session.router, session.locator);
      stores.push(store);
      await store.fetchUserData({ force: true });
      expect(store.isLoading).toBe(false);
      expect(store.originUser).toMatchObject({ email: demoEmployee.email });
      expect(store.originUser?.firstName).not.toBe('');
      expect(bannerTexts()).toHaveLength(1);

      await store.updatePosition('Инженер');
      await store.editUser();
      // the connection failure again (one banner per kind), not the save of an absent user
      expect(bannerTexts()).not.toContain('Не удалось сохранить изменения');
      expect(store.updatedUser?.position).toBe('Инженер');
    });

    it('logout wipes the token, selects the orders tab and shows the login page', async () => {
      const store = await loadedProfile();
      // Moves away from the orders tab first; otherwise the check after the logout would pass
      // without the logout selecting anything.
      get(BottomnavigationStore).onTabPressed(BottomNavigationPage.profile);
      await store.logout();
      await expect.poll(() => session.router.location).toBe('/login');
      expect(get(BottomnavigationStore).page).toBe(BottomNavigationPage.orders);
      expect(await get(TokenStorage).token()).toBeNull();
      expect(store.isLoading).toBe(false);
    });

    it('deletes the account on the server and shows the login page; a failed deletion shows its banner and stays', async () => {
      // A newly registered account is used because it is deleted at the end, and the demo accounts
      // are needed by other tests.
      const user = await registerUser(session.server);
      await get(AuthRepository).login(user.email, user.password);
      const store = new ProfileStore(session.router, session.locator);
      stores.push(store);

      await session.router.go('/profile');
      const before = session.router.location;
      // The exact page does not matter for this account, only that it is not the login page, so
      // the later comparison can show that a failed deletion leaves the user where they were.
      expect(before).not.toBe('/login');
      session.connectivity.online = false;
      await store.deleteProfile();
      expect(bannerTexts()).toHaveLength(1);
      expect(session.router.location).toBe(before);
      expect(await get(TokenStorage).token()).not.toBeNull();

      session.connectivity.online = true;
      await store.deleteProfile();
      await expect.poll(() => session.router.location).toBe('/login');
      expect(await get(TokenStorage).token()).toBeNull();
      // Logging in with the old credentials must now fail, which proves the deletion on the server
      // and not just a local sign-out.
      expect(
        (await session.server.api('/account/login', { login: user.email, password: user.password })).status,
      ).not.toBe(200);
    });
  });

  describe('ChangeContactStore', () => {
    const store = () => get(ChangeContactStore);

    // Blank and missing input differ: an empty e-mail asks for one, while three spaces count as a
    // wrong one. The first phone value has nine digits, two short of the full number used further
    // down.
    it.each([
      [ChangeContactType.email, '', 'Укажите почту'],
      [ChangeContactType.email, '   ', 'Неверная почта'],
      [ChangeContactType.email, 'ivan.example.ru', 'Неверная почта'],
      [ChangeContactType.phone, '+7 (912) 345 67', 'Неверный номер мобильного телефона'],
      [ChangeContactType.phone, '', 'Введите номер мобильного телефона'],
    ])('a %s of "%s" is refused with "%s" and nothing is saved', async (type, value, message) => {
      await signedIn(demoEmployee);
      const before = await profileOf(demoEmployee);
      await store().initContact(type);
      expect(store().isPhoneVerificationGoes).toBe(type === ChangeContactType.phone);
      await store().updateContact(value);
      await store().submitContactUpdate();
      await expect.poll(bannerTexts).toEqual([message]);
      expect(await profileOf(demoEmployee)).toEqual(before);
    });

    it('a new e-mail is saved, the desk code confirms it after a wrong one, and the profile is shown again', async () => {
      await signedIn(demoEmployee);
      // Pushed on top of the profile page, which is where the confirmed code has to lead back to.
      await session.router.push('/change_contact/email');
      await store().initContact(ChangeContactType.email);
      expect(store().user?.email).toBe(demoEmployee.email);
      // The time in base 36 makes the address new on each run, so it cannot collide with one
      // already taken.
      const newEmail = `andrey.${Date.now().toString(36)}@example.ru`;
      await store().updateContact(newEmail);
      expect(store().newEmail).toBe(newEmail);
      await store().submitContactUpdate();
      // Until the change is saved, signing in with the new address fails; the catch turns that
      // into null so that polling goes on.
      await expect
        .poll(() =>
          profileOf({ ...demoEmployee, email: newEmail })
            .then((u) => u.email)
            .catch(() => null),
        )
        .toBe(newEmail);
      // The poll only establishes that a code exists and yields no value itself, so the code is
      // read once more afterwards.
      const code = await expect
        .poll(() => lastCode(session.server, newEmail, 'email').catch(() => null))
        .not.toBeNull()
        .then(() => lastCode(session.server, newEmail, 'email'));
      // The countdown starts at 60, and a few real seconds may pass while the code is polled for.
      expect(store().countdown).toBeGreaterThan(55);

      // Three digits send nothing; a wrong fourth shows the server's refusal.
      store().onCodeChanged(code.slice(0, 3));
      expect(store().isLoading).toBe(false);
      // Chooses a code sure to be wrong: "0000", unless that happens to be the real one.
      store().onCodeChanged(code === '0000' ? '1111' : '0000');
      await expect.poll(bannerTexts).toEqual(['Неверный код']);
      // The refused attempt has to be over before the right code is entered.
      await expect.poll(() => store().isLoading).toBe(false);

      store().onCodeChanged(code);
      await expect.poll(() => session.router.location).toBe('/profile');
      expect(store().isLoading).toBe(false);
      const stored = await get(UserRepository).user();
      expect(stored.isSuccess && stored.data.email === newEmail && stored.data.isEmailConfirmed).toBe(true);
      // The account object is shared by the tests, so it must follow the change; otherwise later
      // sign-ins would use an address the server no longer knows.
      demoEmployee.email = newEmail;
    });

    // The middle column runs between the two visits, and the last one is the account whose address
    // must then be shown and sent.
    it.each([
      ['Back and in again', async () => undefined, demoEmployee],
      [
        'a sign-out into another account',
        async () => {
          await get(AuthRepository).logout();
          await signedIn(demoUser);
        },
        demoUser,
      ],
    ])(
      'a value typed and abandoned does not survive %s: what is sent is the current address the field shows',
      async (_case, between, account) => {
        await signedIn(demoEmployee);
        await store().initContact(ChangeContactType.email);
        await store().updateContact('abandoned@example.ru');
        // Two digits are too few to be sent, so they merely leave a half-typed code behind.
        store().onCodeChanged('12');
        await between();
        await store().initContact(ChangeContactType.email);
        expect(store().user?.email).toBe(account.email);
        expect([store().newEmail, store().code]).toEqual([account.email, '']);
        await store().submitContactUpdate();
        // Submitting the unchanged address still sends a code to it, which shows where the
        // submission really went.
        await expect
          .poll(() => lastCode(session.server, account.email, 'email').catch(() => null))
          .not.toBeNull();
        expect(bannerTexts()).toEqual([]);
        expect((await profileOf(account)).email).toBe(account.email);
        // Looks through all users at the desk, since the abandoned value could also have ended up
        // on another account.
        expect((await deskUsers(session.server)).some((user) => user.email === 'abandoned@example.ru')).toBe(
          false,
        );
      },
    );

    it('the code page keeps the countdown running after a refused value, which sent no code', async () => {
      // Only intervals are faked. Timeouts stay real, because polling and the requests to the
      // server depend on them.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      try {
        await signedIn(demoUser);
        // The first use of a run: no code has been requested yet.
        const fresh = new ChangeContactStore(session.router, session.locator);
        await fresh.initContact(ChangeContactType.email);
        await fresh.updateContact('');
        await fresh.submitContactUpdate();
        await expect.poll(bannerTexts).toEqual(['Укажите почту']);
        // The refused value started no timer, so the countdown still stands at its full 60.
        expect(fresh.countdown).toBe(60);
        fresh.keepCountdownRunning();
        vi.advanceTimersByTime(5_000);
        expect(fresh.countdown).toBe(55);
        // Shown again, it runs on with one timer only, down to 0.
        fresh.keepCountdownRunning();
        vi.advanceTimersByTime(1_000);
        // One second takes 55 to 54; a second timer running alongside would have given 53.
        expect(fresh.countdown).toBe(54);
        vi.advanceTimersByTime(60_000);
        expect(fresh.countdown).toBe(0);
        expect(vi.getTimerCount()).toBe(0);
        // At 0 the call starts nothing, so showing the page again does not revive a finished
        // countdown.
        fresh.keepCountdownRunning();
        expect(vi.getTimerCount()).toBe(0);
      } finally {
        // Runs even when a check above fails, so fake intervals do not leak into the following
        // tests.
        vi.useRealTimers();
      }
    });

    it('without a loaded user the submission reports it and saves nothing', async () => {
      await signedIn(demoUser);
      // Cut after the sign-in, so that it is the store's own load of the user that fails.
      session.connectivity.online = false;
      await store().initContact(ChangeContactType.phone);
      expect(store().isLoading).toBe(false);
      await store().updateContact('+7 (912) 345 67 89');
      // The user of the earlier use is dropped with the failed load.
      expect(store().user).toBeNull();
      expect(bannerTexts()).toHaveLength(1);
      await store().submitContactUpdate();
      // The first banner belongs to the failed load, so it is skipped and only the one from the
      // submission is compared.
      await expect.poll(() => bannerTexts().slice(1)).toEqual(['Не удалось сохранить изменения']);
    });

    it('the countdown runs down to 0 and stops; a resend empties the code and restarts it', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      try {
        await signedIn(demoUser);
        await store().initContact(ChangeContactType.phone);
        store().runTimer();
        expect(store().countdown).toBe(60);
        vi.advanceTimersByTime(30_000);
        expect(store().countdown).toBe(30);
        // Forty seconds exceed the 30 left: the countdown stops at 0 instead of going negative,
        // and its interval is cleared.
        vi.advanceTimersByTime(40_000);
        expect(store().countdown).toBe(0);
        expect(vi.getTimerCount()).toBe(0);

        // A partly typed code gives the resend something to empty.
        store().onCodeChanged('12');
        const before = (await profileOf()).phone;
        await store().resendCode();
        expect(store().code).toBe('');
        expect(store().countdown).toBe(60);
        expect(bannerTexts()).toEqual([]);
        expect(await lastCode(session.server, demoUser.email, 'phone')).toMatch(/^\d{4}$/);
        // A resend only asks for a new code; the phone number stored on the server stays the same.
        expect((await profileOf()).phone).toBe(before);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
