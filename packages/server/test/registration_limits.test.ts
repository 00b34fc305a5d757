/*
 * Checks what keeps registration from being abused or filled with bad data: limits per address, a
 * list of common passwords, and length limits. The first group runs on a server with explicit
 * limits, and its two tests clear the shared attempts table before they count. The second group
 * has a server of its own, so its refusals don't add to those counts. It sends registrations that
 * are valid except for one value and reads the message under the field concerned.
 */
import { describe, expect, it } from 'vitest';
import { manager, registration, serverSuite } from './support';

/**
 * A refusal by field fills errors, while one caused by a limit carries a message and no errors.
 * The tests tell the two apart by which member is present.
 */
interface Refusal {
  message?: string;
  errors?: Record<string, string[]>;
}

describe('registration from one address', () => {
  // Five accounts an hour, twenty refusals (or failed logins) per quarter of an hour.
  const suite = serverSuite({ registrationsPerAddressPerHour: 5, loginAddressMaxFailures: 20 });
  const { post } = suite;

  it('makes five accounts an hour, then refuses with the wait and Retry-After', async () => {
    suite.server.db.prepare('DELETE FROM attempts').run();
    const statuses: number[] = [];
    // The requests are awaited one by one, so it is certain that the sixth is the one refused.
    for (let i = 0; i < 6; i++) statuses.push((await post('/account/create', registration())).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 400]);

    // Sent with fetch because the post helper returns the status and body, while the wait is also
    // given in a header.
    const refused = await fetch(`${suite.server.apiUrl}/account/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(registration()),
    });
    expect(refused.status).toBe(400);
    // The limit covers an hour, 3600 seconds, and little of it has passed, so the wait must still
    // be above 3000.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3000);
    expect(((await refused.json()) as Refusal).message).toMatch(
      /^Слишком много регистраций с этого адреса\. Повторите через \d+ мин\.$/,
    );
  });

  it('counts refused registrations like failed logins: probing e-mails stops after twenty', async () => {
    // Without this the five accounts of the previous test would already block the address, and no
    // probe would reach the e-mail check.
    suite.server.db.prepare('DELETE FROM attempts').run();
    const answers: Refusal[] = [];
    // 22 probes with a taken e-mail: the first 20 are answered normally and use up the limit, the
    // last two run into it.
    for (let i = 0; i < 22; i++)
      answers.push((await post<Refusal>('/account/create', registration({ email: manager.email }))).body);
    // The Parts' message for a taken e-mail stays; the probes past the limit learn nothing.
    expect(
      answers
        .slice(0, 20)
        .every((a) => a.errors?.email?.[0] === 'Пользователь с такой почтой уже зарегистрирован'),
    ).toBe(true);
    for (const answer of answers.slice(20)) {
      expect(answer.errors).toBeUndefined();
      expect(answer.message).toMatch(/^Слишком много неудачных попыток\. Повторите через \d+ мин\.$/);
    }
    // The same count throttles sign-in from that address, even with the right password.
    const signIn = await post<Refusal>('/account/login', {
      login: manager.email,
      password: manager.password,
    });
    expect(signIn.body.message).toMatch(/^Слишком много неудачных попыток входа/);
  });
});

describe('passwords and field lengths at registration', () => {
  const suite = serverSuite();
  const { post } = suite;

  // The common passwords are long enough, so the list is what refuses them. "PassWord" shows that
  // the comparison ignores case.
  it.each([
    ['a password of five characters', '12345', 'Пароль должен быть от 6 символов'],
    ['"123456"', '123456', 'Этот пароль слишком распространён, его легко подобрать. Придумайте другой'],
    ['"password"', 'password', 'Этот пароль слишком распространён, его легко подобрать. Придумайте другой'],
    ['"qwerty123"', 'qwerty123', 'Этот пароль слишком распространён, его легко подобрать. Придумайте другой'],
    [
      '"Password" in another case',
      'PassWord',
      'Этот пароль слишком распространён, его легко подобрать. Придумайте другой',
    ],
    [
      'a Russian one, "пароль123"',
      'пароль123',
      'Этот пароль слишком распространён, его легко подобрать. Придумайте другой',
    ],
  ])('refuses %s under the password field', async (_case, password, message) => {
    const answer = await post<Refusal>('/account/create', registration({ password }));
    expect(answer.status).toBe(400);
    // Exactly one message under one field: the five-character password reports its length and
    // nothing else.
    expect(answer.body.errors).toEqual({ password: [message] });
  });

  it('takes a password that is not on the list', async () => {
    expect((await post('/account/create', registration({ password: 'Тверь-лёд-2024' }))).status).toBe(200);
  });

  // The text rows exceed their limit by one character, for example 101 letters against 100. A tax
  // number that is too long is reported under companyName, and the phone padded with 40 spaces
  // gets the message for a wrong number instead of one about length.
  it.each([
    ['fatherName', { fatherName: 'О'.repeat(101) }, 'Не более 100 символов'],
    ['companyName', { companyName: 'К'.repeat(201) }, 'Название компании не длиннее 200 символов'],
    ['companyName', { companyTaxCode: '7'.repeat(21) }, 'Налоговый номер не длиннее 20 символов'],
    ['companyCity', { companyCity: 'Г'.repeat(101) }, 'Город не длиннее 100 символов'],
    ['phone', { phone: `+7 (912) 345 67 89${' '.repeat(40)}` }, 'Неверный номер мобильного телефона'],
  ])('refuses an overlong %s', async (field, overrides, message) => {
    const answer = await post<Refusal>('/account/create', registration(overrides));
    expect(answer.status).toBe(400);
    expect(answer.body.errors?.[field]).toEqual([message]);
  });
});
