// @vitest-environment node
import { CompanyModel, DomainErrorResult } from '@kelvra/data';
import { AuthRepository } from '@kelvra/domain';
import { BadResponseException } from '@kelvra/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { companyRegister, demoCompany, demoUser } from '@kelvra/testing/server';
import { RecordingLauncher } from '@kelvra/testing/fakes';
import { ValidationService, Validator } from '../../../src/config/validators';
import { InfoContainerStore } from '../../../src/core/info/info_container_store';
import { RegistrationStore } from '../../../src/features/registration/store/registration_store';
import { SearchCompanyStore } from '../../../src/features/registration/store/search_company_store';
import { appLayersFixture, pageRouter } from '../../support/app_layers';

/**
 * The helpers below are functions, so the locator is asked again on each call, while a test runs,
 * and not once when the module loads.
 */
const app = appLayersFixture();
const auth = () => app.locator.get(AuthRepository);
const info = () => app.locator.get(InfoContainerStore);
/**
 * Picks out title and text, so `toEqual` on the result compares those two and ignores whatever
 * else an info item carries.
 */
const banners = () => info().infoItems.map(({ title, text }) => ({ title, text }));

afterEach(() => {
  // Spies are put on the repository object that `auth()` returns. Without this, the mocked
  // `register` of one test could still answer in the next.
  vi.restoreAllMocks();
});

const pickedCompany = new CompanyModel(demoCompany);
/**
 * Counts up through the whole run and is not reset, so two addresses made within the same
 * millisecond still differ.
 */
let registered = 0;

/**
 * Starts at `/login` and pushes the form on top, which gives a stack of two. The successful
 * registration relies on that: it expects `/login` to remain underneath when the top page is
 * replaced.
 */
async function registrationPage() {
  const router = pageRouter(['/login', '/registration', '/verification'], '/login');
  await router.start();
  await router.push('/registration');
  const launcher = new RecordingLauncher();
  const store = new RegistrationStore({
    locator: app.locator,
    navigator: router,
    urlLauncher: launcher,
    privacyPolicyUrl: 'https://policy.example/privacy',
  });
  return { router, store, launcher };
}

/** Fills every field with values the server accepts (a fresh e-mail each time). */
function fillValid(store: RegistrationStore, company: CompanyModel = pickedCompany) {
  registered += 1;
  store.onLastNameChanged('Смирнова');
  store.onFirstNameChanged('Анна');
  store.onPositionChanged('Инженер');
  store.onPhoneChanged('+7 (912) 345 67 89');
  store.onEmailChanged(`anna.${Date.now().toString(36)}${registered}@example.ru`);
  store.onPasswordChanged('secret-123');
  store.onRepeatedPasswordChanged('secret-123');
  store.onCompanySelected(company);
  store.onPrivacyPolicyPressed(true);
}

/**
 * Reads all seven errors together, so a test that expects one message also proves that the other
 * six fields show none.
 */
const fieldErrors = (store: RegistrationStore) => ({
  name: store.nameError,
  lastName: store.lastNameError,
  position: store.positionError,
  password: store.passwordError,
  repeatPassword: store.repeatPasswordError,
  email: store.emailError,
  phone: store.phoneError,
});
/**
 * Base to spread into an expected result. The values are null, and `toEqual` does not accept
 * undefined in their place, so a store field without an error has to hold null.
 */
const noFieldErrors = {
  name: null,
  lastName: null,
  position: null,
  password: null,
  repeatPassword: null,
  email: null,
  phone: null,
};

describe('phone and e-mail rules', () => {
  // A missing number and an empty one get the same message. `+7` needs ten more digits and `+375`
  // nine; one or two fewer make the number wrong and leave the country empty. A `+44` number gets
  // a message of its own, about the country and not the format.
  it.each([
    [null, 'Введите номер мобильного телефона', ''],
    ['', 'Введите номер мобильного телефона', ''],
    ['+7 (912) 345 67 89', null, 'RU'],
    ['+7 (912) 345 67 8', 'Неверный номер мобильного телефона', ''],
    ['+375 (29) 123 45 67', null, 'BY'],
    ['+375 (29) 123 45', 'Неверный номер мобильного телефона', ''],
    ['+44 7911123456', 'Данный номер телефона не являеться российским или беларуским.', ''],
  ])('%j: error %j, country %j', async (phone, error, country) => {
    expect(Validator.phoneNumberValidator(phone)).toBe(error);
    const { store } = await registrationPage();
    // The change handler is given a string, so the null row is passed as empty text. The country
    // is expected straight after the change, without submitting the form.
    store.onPhoneChanged(phone ?? '');
    expect(store.codeCountry).toBe(country);
  });

  it.each([
    ['  a@b.ru ', true],
    ['   ', false],
    ['a@bru', false],
    ['ab.ru', false],
  ])('validateEmail(%j) is %s', (text, valid) => {
    expect(ValidationService.validateEmail(text)).toBe(valid);
  });
});

describe('RegistrationStore', () => {
  it('allows registering only with every required value, a company and the consent; the father name is optional', async () => {
    const { store } = await registrationPage();
    fillValid(store);
    // `fillValid` leaves the father name untouched, so a true here already shows that it is not
    // required.
    expect(store.isRegistrationAvailable).toBe(true);
    // With the consent given, null yields true and leaves the button available; false withdraws
    // the consent.
    expect(store.onPrivacyPolicyPressed(null)).toBe(true);
    expect(store.onPrivacyPolicyPressed(false)).toBe(false);
    expect(store.isRegistrationAvailable).toBe(false);
    // The consent is given back first, so that the empty position is the one remaining reason for
    // the button to be off.
    store.onPrivacyPolicyPressed(true);
    store.onPositionChanged('');
    expect(store.isRegistrationAvailable).toBe(false);
  });

  it('keeps the picked company when the phone becomes invalid', async () => {
    const { store } = await registrationPage();
    fillValid(store);
    // A half-typed number empties the country. The company was picked earlier and must survive
    // this, as the very same object.
    store.onPhoneChanged('+7 (912) 345');
    expect(store.codeCountry).toBe('');
    expect(store.company).toBe(pickedCompany);
  });

  // Five characters break the minimum of six; as both entries match, the repeat field shows
  // nothing. `123456` is long enough, but `123457` differs from it, and the mismatch is then shown
  // under both fields.
  it.each([
    ['a short password repeated exactly', '12345', '12345', 'Пароль должен быть от 6 символов', null],
    [
      'a long password repeated differently',
      '123456',
      '123457',
      'Пароли не совпадают',
      'Пароли не совпадают',
    ],
  ])('with %s the form is not sent', async (_case, password, repeat, passwordError, repeatError) => {
    // The spy has no replacement behaviour, so a call would still go through to the repository.
    // The test therefore rests on the call count.
    const send = vi.spyOn(auth(), 'register');
    const { router, store } = await registrationPage();
    fillValid(store);
    store.onPasswordChanged(password);
    store.onRepeatedPasswordChanged(repeat);

    await store.register();

    expect(send).not.toHaveBeenCalled();
    expect(fieldErrors(store)).toEqual({
      ...noFieldErrors,
      password: passwordError,
      repeatPassword: repeatError,
    });
    expect(store.isLoading).toBe(false);
    expect(router.location).toBe('/registration');
  });

  // The empty row is the special one: nothing is wrong with its format, so no error is shown while
  // typing, yet the button is off.
  it.each([
    ['a complete address', 'ivan@mail.ru', null, true],
    ['one backspace later', 'ivan@mail.r', 'Неверный формат почты', false],
    ['an address without a domain', 'ivan@', 'Неверный формат почты', false],
    ['an empty field', '', null, false],
  ])(
    'with %s the e-mail field shows its format error and the button follows it',
    async (_case, email, error, available) => {
      const send = vi.spyOn(auth(), 'register');
      const { store } = await registrationPage();
      fillValid(store);
      store.onEmailChanged('ivan@mail.ru');
      store.onEmailChanged(email);
      expect(store.email).toBe(email);
      expect(store.emailFormatError).toBe(error);
      expect(store.isRegistrationAvailable).toBe(available);
      if (available) return;
      // Sent anyway (the keyboard's "Go"), the form keeps the address and sends nothing.
      await store.register();
      expect(send).not.toHaveBeenCalled();
      // `emailError` is checked after submitting, unlike `emailFormatError`, which follows the
      // typing. An empty address has no format error but does get a message of its own here.
      expect(store.emailError).toBe(email === '' ? 'Введите номер почту' : 'Неверный формат почты');
    },
  );

  it('shows the phone rule under the phone field and sends nothing', async () => {
    const send = vi.spyOn(auth(), 'register');
    const { store } = await registrationPage();
    fillValid(store);
    store.onPhoneChanged('+44 7911123456');
    await store.register();
    expect(send).not.toHaveBeenCalled();
    expect(fieldErrors(store)).toEqual({
      ...noFieldErrors,
      phone: 'Данный номер телефона не являеться российским или беларуским.',
    });
  });

  it('registers a new account: the token is stored and the page is replaced with the verification', async () => {
    const { router, store } = await registrationPage();
    fillValid(store);
    store.onFatherNameChanged('');

    // The promise is kept and not awaited at once, because `isLoading` is true only while it runs.
    // The flag must already be set when the call returns.
    const running = store.register();
    expect(store.isLoading).toBe(true);
    await running;

    expect(store.isLoading).toBe(false);
    expect(banners()).toEqual([]);
    expect(await auth().isAuthorized()).toMatchObject({ data: true });
    // The stack was `/login`, `/registration`; replacing the top leaves `/login`, `/verification`,
    // so going back does not reopen the form. An entry that is not a page maps to false and would
    // fail the comparison.
    expect(router.stack.map((entry) => entry.kind === 'page' && entry.page)).toEqual([
      '/login',
      '/verification',
    ]);
    // Signing in with the same address and password shows that the server really holds the
    // account, beyond the token stored on this side.
    const login = await auth().login(store.email, 'secret-123');
    expect(login.isSuccess).toBe(true);
  });

  it('puts the server message about a taken e-mail under the e-mail field and clears the others', async () => {
    const { router, store } = await registrationPage();
    fillValid(store);
    // The address is well formed, so it passes the checks in the form and the refusal has to come
    // from the server.
    store.onEmailChanged(demoUser.email);

    await store.register();

    expect(fieldErrors(store)).toEqual({
      ...noFieldErrors,
      email: 'Пользователь с такой почтой уже зарегистрирован',
    });
    expect(banners()).toEqual([]);
    expect(await auth().isAuthorized()).toMatchObject({ data: false });
    expect(router.location).toBe('/registration');
  });

  it.each([
    ['no city', { companyCity: ' ' }, { title: 'Ошибка в названии города', text: 'Не указан город' }],
    [
      'no name',
      { companyName: ' ' },
      { title: 'Ошибка в названии компании', text: 'Не указано название компании' },
    ],
  ])('shows a company refused for %s as a titled banner', async (_case, change, banner) => {
    const { store } = await registrationPage();
    // Replaces one value of a good company with a space. The form has no error slot for the
    // company, so the refusal appears as a banner whose title depends on what was missing.
    fillValid(store, new CompanyModel({ ...demoCompany, ...change }));
    await store.register();
    expect(banners()).toEqual([banner]);
    expect(fieldErrors(store)).toEqual(noFieldErrors);
  });

  it('shows a refusal whose error map names no field of the form as a banner', async () => {
    // The map's only key matches no field of the form. The banner then takes the general message,
    // `Налоговый номер не найден`, and not the map's own `Не найден`.
    const refusal = new BadResponseException(undefined, undefined, 'Налоговый номер не найден', {
      companyTaxCode: ['Не найден'],
    });
    // The refusal is returned as an error result and not thrown, which is the form in which the
    // store receives it from the repository.
    vi.spyOn(auth(), 'register').mockResolvedValue(new DomainErrorResult(refusal));
    const { store } = await registrationPage();
    fillValid(store);
    await store.register();
    expect(banners()).toEqual([{ title: 'Произошла ошибка', text: 'Налоговый номер не найден' }]);
  });

  it('shows the connection banner when offline and keeps the page', async () => {
    const { router, store } = await registrationPage();
    fillValid(store);
    // The connection drops once the form is filled in, so `register` is the call that meets the
    // failure. The loading flag has to be released on this path too.
    app.connectivity.online = false;
    await store.register();
    expect(banners().map((banner) => banner.title)).toEqual(['Ошибка соединения']);
    expect(router.location).toBe('/registration');
    expect(store.isLoading).toBe(false);
  });

  it('opens the configured privacy-policy page with the launcher', async () => {
    const { store, launcher } = await registrationPage();
    // Not awaited, so the launcher must have been called by the time this returns.
    store.openPrivacyPolicy();
    expect(launcher.opened).toEqual(['https://policy.example/privacy']);
  });
});

describe('SearchCompanyStore', () => {
  it('sends nothing for fewer than four characters and searches the register of the given country', async () => {
    const search = vi.spyOn(auth(), 'fetchCompanyByText');
    const store = new SearchCompanyStore(app.locator);

    // Three characters, one below the minimum: the list stays empty and the repository is not
    // asked.
    await store.searchCompanies('Хол', 'BY');
    expect(search).not.toHaveBeenCalled();
    expect(store.companies).toEqual([]);

    await store.searchCompanies('Холод', 'BY');
    // The order of the arguments changes on the way: the store takes text and then country, the
    // repository country and then text.
    expect(search).toHaveBeenCalledWith('BY', 'Холод');
    const minsk = companyRegister.find((company) => company.companyName === 'ООО «Минский Холод»');
    expect(store.companies.map((company) => company.companyName)).toEqual([minsk?.companyName]);
    expect(store.isLoading).toBe(false);
  });

  it('keeps the previous list and shows the banner when a search fails', async () => {
    const store = new SearchCompanyStore(app.locator);
    await store.searchCompanies('Арктика', 'RU');
    expect(store.companies.map((company) => company.companyTaxCode)).toContain(demoCompany.companyTaxCode);
    // Keeps the array itself. The later `toBe` compares identity, so a failed search may not swap
    // the list even for an equal copy.
    const before = store.companies;

    app.connectivity.online = false;
    await store.searchCompanies('Невский', 'RU');

    expect(store.companies).toBe(before);
    expect(banners().map((banner) => banner.title)).toEqual(['Ошибка соединения']);
    expect(store.isLoading).toBe(false);
  });
});
