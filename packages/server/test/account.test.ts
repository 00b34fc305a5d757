/*
 * Checks the account endpoints over HTTP against a server filled with the demo data, and the rules
 * for tokens and malformed bodies that other endpoints share. Requests go through the suite's
 * post, which takes a path, a body and an optional token and gives back status and body. Expected
 * values come from the seed, so editing demo users or the company register can break tests here.
 * The endpoint table feeds the token check, and its first row also serves the device test.
 */
import { describe, expect, it } from 'vitest';
import { demoSeed, login, manager, registration, serverSuite } from './support';

/** Every endpoint with a well-formed body, for the checks that apply to all of them. */
const endpoints: [string, unknown][] = [
  [
    '/account/registerDevice',
    {
      pushToken: 'push-token-1',
      deviceType: 'android',
      deviceId: null,
      deviceName: null,
      deviceModel: '',
      systemVersion: '',
      appVersion: '1.0.0',
    },
  ],
  ['/chat/unreadCount', undefined],
  ['/personal/get', undefined],
  [
    '/personal/edit',
    { id: 1, lastName: 'A', firstName: 'B', position: 'C', phone: '79161234567', email: 'a@b.cd' },
  ],
  ['/account/sendEmailCode', { isEdit: false }],
  ['/account/sendPhoneCode', { isEdit: false }],
  ['/account/emailConfirm', { checkCode: '1234' }],
  ['/account/phoneConfirm', { checkCode: '1234' }],
  ['/account/deleteAccount', undefined],
  ['/order/list', { isFinished: false, count: 10, offset: 0, equipmentId: null }],
  ['/order/get', { orderId: 1001 }],
  ['/constants/listOrderTypes', undefined],
  [
    '/order/create',
    { equipmentQr: 'KLV-0001001', orderTypeId: 1, deviceName: null, filesIds: [], text: 'x' },
  ],
  ['/order/sendFeedback', { orderId: 1004, isRejection: false, serviceRating: 5 }],
  ['/chat/get', { orderID: null, count: null, offset: null }],
  ['/chat/send', { orderId: null, text: 'x', filesIds: [] }],
  ['/chat/markAsRead', { orderId: null, messageId: 1 }],
  ['/equipment/List', { count: 10, offset: null }],
  ['/equipment/Get', { equipmentId: 'EQ-1001' }],
  ['/equipment/UsersList', { equipmentId: 'EQ-1001', count: null, offset: null }],
  ['/equipment/userUpdate', { userId: 2, isAccessGranted: true, equipmentId: 'EQ-1001' }],
  ['/file/create', undefined],
];

describe('account endpoints', () => {
  // Goes with the loop of three wrong guesses in the throttling test; change both together.
  const suite = serverSuite({ loginMaxFailures: 3 });
  const { post } = suite;

  it('logs in by e-mail (any letter case) and password', async () => {
    const answer = await post('/account/login', {
      login: manager.email.toUpperCase(),
      password: manager.password,
    });
    expect(answer.status).toBe(200);
    // toEqual also fails on members not listed, so a field added to the login answer has to be
    // added here.
    expect(answer.body).toEqual({
      appId: expect.any(String),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      isConfirmed: true,
      isEmployee: true,
      roleId: expect.any(Number),
      roleName: expect.any(String),
      status: expect.any(String),
    });
  });

  it('refuses wrong credentials with a Russian message and throttles repeated failures', async () => {
    // A wrong password for a known login and a good password for an unknown one must get exactly
    // the same answer, so the reply does not reveal which logins exist.
    for (const body of [
      { login: manager.email, password: 'wrong' },
      { login: 'nobody@example.com', password: manager.password },
    ]) {
      const answer = await post('/account/login', body);
      expect(answer).toEqual({ status: 400, body: { message: 'Неверный логин или пароль' } });
    }
    // The employee is the account that gets locked, because the other tests here log in as the
    // manager or as someone newly registered.
    const victim = demoSeed.users.employee;
    for (let i = 0; i < 3; i++) await post('/account/login', { login: victim.email, password: 'guess' });
    // The password is right this time. A refusal shows that the lock comes before the password
    // check, and the different message tells it apart from a plain wrong login.
    const locked = await post<{ message: string }>('/account/login', {
      login: victim.email,
      password: victim.password,
    });
    expect(locked.status).toBe(400);
    expect(locked.body.message).toMatch(/Слишком много неудачных попыток/);
  });

  it('registers an unconfirmed account whose token works at once', async () => {
    // The phone is typed with a plus, brackets and spaces, and has to come back as digits only:
    // "375291234567".
    const body = registration({ fatherName: 'Ильич', phone: '+375 (29) 123 45 67', countryCode: 'BY' });
    const created = await post<{ token: string; isConfirmed: boolean }>('/account/create', body);
    expect(created.status).toBe(200);
    expect(created.body.isConfirmed).toBe(false);
    const me = await post('/personal/get', undefined, created.body.token);
    expect(me.body).toMatchObject({
      email: body.email,
      phone: '375291234567',
      countryCode: 'BY',
      fatherName: 'Ильич',
      isPhoneConfirmed: false,
      isEmailConfirmed: false,
      isConfirmed: false,
      isVerified: false,
      isManager: false,
      companyTaxCode: body.companyTaxCode,
    });
    // Company data stays closed until the desk confirms the account.
    expect(
      (
        await post(
          '/order/list',
          { isFinished: false, count: null, offset: null, equipmentId: null },
          created.body.token,
        )
      ).status,
    ).toBe(403);
    // An unconfirmed account can also log in again by password, not just use the token it got at
    // registration.
    expect((await login(suite.server, body.email, body.password)).length).toBeGreaterThan(0);
  });

  it('reports registration problems per field under the names the registration screen reads', async () => {
    // Nine fields are wrong in one request, so the answer must collect all problems instead of
    // stopping at the first. The first name is a single space, which has to count as empty.
    const answer = await post<{ message: string; errors: Record<string, string[]> }>(
      '/account/create',
      registration({
        firstName: ' ',
        lastName: '',
        position: '',
        password: '123',
        email: 'not-an-email',
        phone: '+44 20 1234',
        companyName: '',
        companyCity: '',
        countryCode: 'DE',
      }),
    );
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    for (const field of [
      'firstName',
      'lastName',
      'position',
      'password',
      'email',
      'phone',
      'companyName',
      'companyCity',
      'countryCode',
    ]) {
      // The second argument names the field in the failure message. The optional access turns a
      // missing field into a failed check rather than a thrown TypeError.
      expect(answer.body.errors[field]?.[0], field).toEqual(expect.any(String));
    }
    const taken = await post<{ errors: Record<string, string[]> }>(
      '/account/create',
      registration({ email: manager.email }),
    );
    expect(taken.status).toBe(400);
    // The exact key list shows that a taken address is the only complaint, reported in the same
    // shape as a badly formed one.
    expect(Object.keys(taken.body.errors)).toEqual(['email']);
  });

  it('answers a password reminder the same way for known and unknown logins', async () => {
    expect(await post('/account/passwordRemember', { login: manager.email })).toEqual({
      status: 200,
      body: {},
    });
    expect(await post('/account/passwordRemember', { login: 'nobody@example.com' })).toEqual({
      status: 200,
      body: {},
    });
  });

  // The rows show that letter case is ignored, that digits of the tax code match as well as the
  // name, and that results stay within the country. A country without entries gives an empty list
  // with 200, not an error.
  it.each([
    ['RU', 'холод', ['ООО «Невский Холод»']],
    ['BY', 'ХОЛОД', ['ООО «Минский Холод»']],
    ['RU', '7714', [demoSeed.company.companyName]],
    ['BY', 'Невский', []],
    ['KZ', 'ООО', []],
  ])('searches the %s register for "%s"', async (countryCode, search, names) => {
    const answer = await post<{ companyName: string }[]>('/account/ListCompanies', { countryCode, search });
    expect(answer.status).toBe(200);
    expect(answer.body.map((c) => c.companyName)).toEqual(names);
    for (const company of answer.body) {
      // The exact key set shows that countryCode is not sent back. Sorting makes the check
      // independent of member order.
      expect(Object.keys(company).sort()).toEqual([
        'companyAddress',
        'companyCity',
        'companyName',
        'companyTaxCode',
      ]);
    }
  });

  it('registers a device for push messages', async () => {
    const token = await login(suite.server, manager.email, manager.password);
    // Takes the first row of the endpoint table, so registerDevice must stay first. The fallback
    // only satisfies the type of an indexed access.
    const [path, body] = endpoints[0] ?? ['', undefined];
    expect(await post(path, body, token)).toEqual({ status: 200, body: {} });
    expect(suite.server.desk.devicesOf(manager.id).map((d) => d.push_token)).toEqual(['push-token-1']);
  });

  // The bodies are well formed, so a 400 cannot hide a missing token check. Login, registration,
  // company search and password reminder work without a token and are absent from the table; a new
  // protected endpoint has to be added by hand.
  it.each(endpoints)('%s answers 401 without a valid token', async (path, body) => {
    expect((await post(path, body)).status).toBe(401);
    expect((await post(path, body, 'revoked-or-made-up')).status).toBe(401);
  });

  // Covers a missing member, a wrong type and no body at all, which is reported under "body".
  // Setting phone to undefined amounts to leaving it out, since JSON drops such members.
  it.each([
    ['/account/login', { login: 'a' }, 'password'],
    ['/account/login', { login: 5, password: 'x' }, 'login'],
    ['/account/create', { ...registration(), phone: undefined }, 'phone'],
    ['/account/ListCompanies', { countryCode: 'RU' }, 'search'],
    ['/account/passwordRemember', undefined, 'body'],
  ])('%s with a malformed body answers 400 naming the member', async (path, body, field) => {
    const answer = await post<{ message: string; errors: Record<string, string[]> }>(path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(answer.body.errors[field]).toEqual([expect.any(String)]);
  });

  it('answers a body that is not JSON with 400', async () => {
    // Calls fetch directly to send JSON that is cut off. The reply must still be JSON with the
    // usual message and errors.
    const response = await fetch(`${suite.server.apiUrl}/account/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"login":',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ message: expect.any(String), errors: expect.any(Object) });
  });
});
