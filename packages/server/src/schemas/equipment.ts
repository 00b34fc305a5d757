/*
 * Shapes of the equipment bodies: a paged list, one piece, its paged users, and switching a user's
 * access on or off.
 */
import { z } from 'zod';
import { equipmentId, id, optionalCount } from './common';

export const equipmentListBody = z.object({ count: optionalCount, offset: optionalCount });

export const equipmentBody = z.object({ equipmentId });

export const equipmentUsersBody = z.object({ equipmentId, count: optionalCount, offset: optionalCount });

export const accessUpdateBody = z.object({ userId: id, isAccessGranted: z.boolean(), equipmentId });
