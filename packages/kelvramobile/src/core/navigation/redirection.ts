import type { RouterState } from './router_state';

/**
 * Decides before every navigation (and for the initial location) where the user may go: a path to
 * go to instead, or null to allow the target. Every target is allowed for now.
 */
export async function redirection(_state: RouterState): Promise<string | null> {
  return null;
}
