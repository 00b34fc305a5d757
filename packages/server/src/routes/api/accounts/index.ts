/*
 * Registers the account endpoints on the given app. Each handler passes its body through parseBody
 * first, so a mismatch throws a 400 before accounts is called. Login and registration both obtain
 * a user and token, which authData turns into the answer.
 */
import { parseBody } from '../../../rest/http';
import { byAddress, perMinute } from '../../../hooks/rate_limit';
import {
  companySearchBody,
  loginBody,
  passwordReminderBody,
  registrationBody,
} from '../../../schemas/accounts';
import { ok, type AreaRoutes } from '../../area';

/** Sign-in, registration and password reminders: the endpoints open without a token. */
export const accountRoutes: AreaRoutes = async (app, { desk, config }) => {
  const { accounts } = desk;
  // The limit sits in onRequest, which Fastify runs before reading the body, so a refused attempt
  // reaches neither parsing nor login.
  app.post(
    '/account/login',
    { onRequest: perMinute(app, [config.loginsPerMinute, byAddress]) },
    async (request) => {
      const body = parseBody(loginBody, request.body);
      const { user, token } = await accounts.login(body.login, body.password, request.ip);
      return accounts.authData(user, token);
    },
  );
  app.post('/account/create', async (request) => {
    const body = parseBody(registrationBody, request.body);
    // The later fatherName overrides the spread one, so an omitted value arrives as null, not
    // undefined.
    const { user, token } = await accounts.register(
      { ...body, fatherName: body.fatherName ?? null },
      request.ip,
    );
    return accounts.authData(user, token);
  });
  app.post('/account/passwordRemember', async (request) => {
    // Whatever restorePassword returns is dropped; the client gets the fixed ok.
    accounts.restorePassword(parseBody(passwordReminderBody, request.body).login);
    return ok;
  });
  app.post('/account/ListCompanies', async (request) => {
    const body = parseBody(companySearchBody, request.body);
    return accounts.searchCompanies(body.countryCode, body.search);
  });
};
