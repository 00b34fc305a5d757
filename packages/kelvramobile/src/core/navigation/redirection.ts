import type { Locator } from '@kelvra/data';
import { AuthRepository, FirebaseRepository, UserRepository, type FirebaseOptions } from '@kelvra/domain';
import { SignalR } from '@kelvra/web_socket';
import { SecurePassStore } from '../../features/secure_pass/store/secure_pass_store';
import { locator as processLocator } from '../di/service_locator';
import { InfoContainerStore } from '../info/info_container_store';
import { DefaultFirebaseOptions } from '../../firebase_options';
import type { RouterState } from './router_state';

/** The pages a signed-out user may open besides the login page. */
const signedOutPages = new Set(['/restore_password', '/registration']);

export interface RedirectionOptions {
  locator?: Locator;
  firebaseOptions?: () => FirebaseOptions;
  /** The developer log. */
  log?: (line: string) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/**
 * The session gatekeeper, run before every navigation and for the initial location. Signed out,
 * only login, registration and password restore are reachable; an unconfirmed phone or e-mail
 * leads to the verification; a due lock leads to the lock screen. It is the one place that
 * registers the push token and connects the hub, so both happen only once the user is signed in
 * and confirmed.
 */
export function createRedirection({
  locator = processLocator,
  firebaseOptions = () => DefaultFirebaseOptions.currentPlatform,
  log = (line) => console.log(line),
}: RedirectionOptions = {}): (state: RouterState) => Promise<string | null> {
  return async (state) => {
    const infoContainer = locator.get(InfoContainerStore);
    const authorized = await locator.get(AuthRepository).isAuthorized();
    if (!(authorized.isSuccess && authorized.data)) {
      return state.fullPath !== null && signedOutPages.has(state.fullPath) ? state.fullPath : '/login';
    }

    const user = await locator.get(UserRepository).user();
    if (!user.isSuccess) {
      // The user could not be loaded: say why and let the navigation through.
      void infoContainer.showCommonError(user.exception);
    } else if (!user.data.isPhoneConfirmed || !user.data.isEmailConfirmed) {
      return '/verification';
    }

    try {
      await locator.get(FirebaseRepository).managePushToken(firebaseOptions());
    } catch (error) {
      log(errorText(error));
    }
    await locator.get(SignalR).connect();

    return (await locator.get(SecurePassStore).shouldShowPassScreen()) ? '/securePass' : null;
  };
}

let processRedirection: ((state: RouterState) => Promise<string | null>) | undefined;

/** The gatekeeper of the process-wide router, over the process-wide locator. */
export function redirection(state: RouterState): Promise<string | null> {
  processRedirection ??= createRedirection();
  return processRedirection(state);
}
