/*
 * Registers the profile endpoints, handing request.user and the checked body to the desk's
 * accounts or profiles object. Editing and the code steps go through a schema; reading and
 * deletion take nothing from the body.
 */
import { parseBody } from '../../../rest/http';
import { codeCheckBody, codeRequestBody, editUserBody } from '../../../schemas/user';
import { ok, type AreaRoutes } from '../../area';

/** The caller's own profile: reading and editing it, confirming phone and e-mail, deleting the account. */
export const userRoutes: AreaRoutes = async (app, { desk }) => {
  const { accounts, profiles } = desk;
  app.post('/personal/get', async (request) => accounts.userDto(request.user));
  app.post('/personal/edit', async (request) => {
    const body = parseBody(editUserBody, request.body);
    return profiles.editUser(request.user, { ...body, fatherName: body.fatherName ?? null });
  });
  // Two passes register four routes under /account: sendEmailCode and emailConfirm, then
  // sendPhoneCode and phoneConfirm. The kind is capitalised only in the send names.
  for (const kind of ['email', 'phone'] as const) {
    const name = kind === 'email' ? 'Email' : 'Phone';
    app.post(`/account/send${name}Code`, async (request) => {
      profiles.requestCode(request.user, kind, parseBody(codeRequestBody, request.body).isEdit);
      return ok;
    });
    app.post(`/account/${kind}Confirm`, async (request) => {
      profiles.confirmCode(request.user, kind, parseBody(codeCheckBody, request.body).checkCode);
      return ok;
    });
  }
  app.post('/account/deleteAccount', async (request) => {
    accounts.deleteAccount(request.user.id);
    return ok;
  });
};
