/*
 * Covers reading and editing the profile, confirming phone and e-mail by code, and deleting an
 * account. Tests that change an account register a new one first, so the seeded manager stays as
 * other tests expect. The confirmation codes are read from the desk of the running server, because
 * the request for a code answers with an empty object. An expired code is produced by changing its
 * row in the database, which spares the test any waiting.
 */
import { describe, expect, it } from 'vitest';
import { login, manager, registration, serverSuite } from './support';

describe('profile and confirmation codes', () => {
  const suite = serverSuite();
  const { post } = suite;

  // Registers a user and then asks for the profile, because the desk and the codes table go by
  // user id, which the token alone does not show. The sent body is returned as well, so that a
  // test can sign in with the same e-mail and password. Each call needs an e-mail not used before,
  // as a taken one is refused.
  async function newAccount() {
    const body = registration();
    const created = await post<{ token: string }>('/account/create', body);
    const me = await post<{ id: number }>('/personal/get', undefined, created.body.token);
    return { token: created.body.token, id: me.body.id, body };
  }

  // Has to be called after the code was requested, and before a second request if the first code
  // is the one wanted.
  const codeOf = (userId: number, kind: 'phone' | 'email') =>
    suite.server.desk.lastCodes(userId).find((c) => c.kind === kind)?.code ?? '';

  it('reads the profile with every member of the user record', async () => {
    const token = await login(suite.server, manager.email, manager.password);
    const answer = await post('/personal/get', undefined, token);
    expect(answer.status).toBe(200);
    // The comparison is exact, so a member that should stay inside the server would fail here if
    // it reached the answer.
    expect(answer.body).toEqual({
      id: manager.id,
      lastName: manager.lastName,
      firstName: manager.firstName,
      fatherName: manager.fatherName,
      position: manager.position,
      phone: manager.phone,
      isPhoneConfirmed: true,
      isEmailConfirmed: true,
      isManager: true,
      isVerified: true,
      isConfirmed: true,
      email: manager.email,
      companyName: expect.any(String),
      city: expect.any(String),
      countryCode: 'RU',
      companyTaxCode: expect.any(String),
    });
  });

  it('edits the profile: a changed phone becomes unconfirmed, flags sent by the client are ignored', async () => {
    const { token, id } = await newAccount();
    const phoneCode = await post('/account/sendPhoneCode', { isEdit: false }, token);
    expect(phoneCode).toEqual({ status: 200, body: {} });
    // The phone is confirmed first, so that isPhoneConfirmed being false after the edit can be put
    // down to the changed number.
    expect(await post('/account/phoneConfirm', { checkCode: codeOf(id, 'phone') }, token)).toEqual({
      status: 200,
      body: {},
    });

    const me = (await post<Record<string, unknown>>('/personal/get', undefined, token)).body;
    // The whole record goes back with some members replaced, as a client would send it. The three
    // flags are sent as true and must still be false in the answer, so a user can't promote or
    // confirm their own account.
    const edited = await post<Record<string, unknown>>(
      '/personal/edit',
      {
        ...me,
        firstName: 'Павел',
        phone: '79990001122',
        isManager: true,
        isConfirmed: true,
        isVerified: true,
        notificationsFrequencyId: null,
        fatherName: null,
      },
      token,
    );
    expect(edited.status).toBe(200);
    expect(edited.body).toMatchObject({
      firstName: 'Павел',
      phone: '79990001122',
      isPhoneConfirmed: false,
      isEmailConfirmed: false,
      isManager: false,
      isConfirmed: false,
      isVerified: false,
    });
  });

  // A row with a field expects a message under that name in errors. The foreign id is a matter of
  // access, so it gets 403 and names no field.
  it.each([
    ['another user id', { id: 1 }, 403, undefined],
    ['a malformed e-mail', { email: 'broken' }, 400, 'email'],
    ['an e-mail taken by another user', { email: manager.email }, 400, 'email'],
    ['an empty last name', { lastName: '' }, 400, 'lastName'],
    ['a foreign phone', { phone: '442071234567' }, 400, 'phone'],
  ])('refuses an edit with %s', async (_name, change, status, field) => {
    const { token } = await newAccount();
    // Starting from the account's own valid record leaves the one changed member as the reason for
    // the refusal.
    const me = (await post<Record<string, unknown>>('/personal/get', undefined, token)).body;
    const answer = await post<{ errors?: Record<string, string[]> }>(
      '/personal/edit',
      { ...me, ...change },
      token,
    );
    expect(answer.status).toBe(status);
    if (field) expect(answer.body.errors?.[field]).toEqual([expect.any(String)]);
  });

  it('confirms the e-mail with the right code only, once', async () => {
    const { token, id } = await newAccount();
    expect((await post('/account/emailConfirm', { checkCode: '0000' }, token)).status).toBe(400); // none asked yet
    await post('/account/sendEmailCode', { isEdit: false }, token);
    const code = codeOf(id, 'email');
    expect(code).toMatch(/^\d{4}$/);
    // Picks a guess that surely differs: if the code is 1111 it sends 2222, otherwise 1111. A
    // fixed guess would now and then be the right code and fail the test.
    const wrong = await post<{ message: string }>(
      '/account/emailConfirm',
      { checkCode: code === '1111' ? '2222' : '1111' },
      token,
    );
    expect(wrong).toEqual({ status: 400, body: { message: 'Неверный код' } });
    expect((await post('/account/emailConfirm', { checkCode: code }, token)).status).toBe(200);
    expect(
      (await post<{ isEmailConfirmed: boolean }>('/personal/get', undefined, token)).body.isEmailConfirmed,
    ).toBe(true);
    // The code that has just worked is refused the second time, so a success uses it up.
    expect((await post('/account/emailConfirm', { checkCode: code }, token)).status).toBe(400);
  });

  it('burns a code after five wrong tries and when it has expired', async () => {
    const { token, id } = await newAccount();
    await post('/account/sendPhoneCode', { isEdit: false }, token);
    const code = codeOf(id, 'phone');
    const wrong = code === '9999' ? '8888' : '9999';
    for (let i = 0; i < 5; i++)
      expect((await post('/account/phoneConfirm', { checkCode: wrong }, token)).status).toBe(400);
    // The sixth try sends the right code and still fails, which shows that the five wrong ones
    // have burned it.
    expect((await post('/account/phoneConfirm', { checkCode: code }, token)).status).toBe(400);

    await post('/account/sendPhoneCode', { isEdit: true }, token);
    // An expiry time of 0 lies in the past whatever the clock says. The right code is sent next,
    // so its age is what gets it refused.
    suite.server.db.prepare('UPDATE codes SET expires_at = 0 WHERE user_id = ?').run(id);
    expect((await post('/account/phoneConfirm', { checkCode: codeOf(id, 'phone') }, token)).status).toBe(400);
  });

  it('deletes the account and revokes its token', async () => {
    const { token, body } = await newAccount();
    expect(await post('/account/deleteAccount', undefined, token)).toEqual({ status: 200, body: {} });
    // The token must stop working at once, although it was valid for the call just before. Signing
    // in with the old password then fails as well, so no new token can be had.
    expect((await post('/personal/get', undefined, token)).status).toBe(401);
    expect((await post('/account/login', { login: body.email, password: body.password })).status).toBe(400);
  });

  // The bodies have a wrong type or lack a member and are refused by the check of the request, so
  // using the manager here changes nothing in the seeded account.
  it.each([
    ['/account/sendPhoneCode', { isEdit: 'yes' }, 'isEdit'],
    ['/account/phoneConfirm', {}, 'checkCode'],
    ['/personal/edit', { id: 'me' }, 'id'],
  ])('%s with a malformed body answers 400', async (path, body, field) => {
    const token = await login(suite.server, manager.email, manager.password);
    const answer = await post<{ errors: Record<string, string[]> }>(path, body, token);
    expect(answer.status).toBe(400);
    expect(answer.body.errors[field]).toBeDefined();
  });
});
