/*
 * Answers the equipment list, the details of one piece, its users, and changes to one user's
 * access. The handlers parse the body against a schema, then hand the signed-in user to the
 * equipment service as the first argument, so the service knows who is asking. They keep no state
 * of their own.
 */
import { parseBody, publicOrigin } from '../../../rest/http';
import {
  accessUpdateBody,
  equipmentBody,
  equipmentListBody,
  equipmentUsersBody,
} from '../../../schemas/equipment';
import { ok, type AreaRoutes } from '../../area';

/** The company's equipment and, for managers, which colleagues may see each piece. */
export const equipmentRoutes: AreaRoutes = async (app, { desk, config }) => {
  const { equipment } = desk;
  app.post('/equipment/List', async (request) => {
    const body = parseBody(equipmentListBody, request.body);
    // A missing count or offset goes on as null, so a sent 0 stays distinct from no value.
    return equipment.listEquipment(request.user, body.count ?? null, body.offset ?? null);
  });
  app.post('/equipment/Get', async (request) =>
    equipment.equipmentDetails(
      request.user,
      parseBody(equipmentBody, request.body).equipmentId,
      publicOrigin(config, request),
    ),
  );
  app.post('/equipment/UsersList', async (request) => {
    const body = parseBody(equipmentUsersBody, request.body);
    return equipment.equipmentUsers(request.user, body.equipmentId, body.count ?? null, body.offset ?? null);
  });
  app.post('/equipment/userUpdate', async (request) => {
    const body = parseBody(accessUpdateBody, request.body);
    equipment.updateAccess(request.user, body.equipmentId, body.userId, body.isAccessGranted);
    return ok;
  });
};
