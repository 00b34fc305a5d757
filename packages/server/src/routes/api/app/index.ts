/*
 * Stores the caller's push device and answers the caller's unread chat counts. Both handlers rely
 * on request.user, so they must be registered behind the sign-in check.
 */
import { AnswerCache } from '../../../rest/answer_cache';
import { parseBody } from '../../../rest/http';
import { deviceBody } from '../../../schemas/app';
import { ok, type AreaRoutes } from '../../area';

/** What the app keeps up beside the screens: its push device and the unread badge counts. */
export const appRoutes: AreaRoutes = async (app, { desk }) => {
  app.post('/account/registerDevice', async (request) => {
    const body = parseBody(deviceBody, request.body);
    // Optional details that are left out are stored as an explicit null.
    desk.profiles.registerDevice(request.user, {
      ...body,
      deviceId: body.deviceId ?? null,
      deviceName: body.deviceName ?? null,
      deviceModel: body.deviceModel ?? null,
      systemVersion: body.systemVersion ?? null,
    });
    return ok;
  });
  // Keyed by user id alone, because the counts depend on nothing else in the request.
  const counts = new AnswerCache(desk.db);
  app.post('/chat/unreadCount', async (request, reply) =>
    counts.send(request, reply, String(request.user.id), () => desk.chats.unreadCounts(request.user)),
  );
};
