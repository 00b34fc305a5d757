import type { Locator } from '@kelvra/data';
import { AuthRepository, FirebaseRepository, UserRepository, type FirebaseOptions } from '@kelvra/domain';
import { SignalR } from '@kelvra/web_socket';
import { SecurePassStore } from '../features/secure_pass/store/secure_pass_store';
import { InfoContainerStore } from '../core/info/info_container_store';
import { DefaultFirebaseOptions } from '../firebase_options';
import type { RouterState } from '../core/navigation/router_state';
import { rememberSession } from './session_hint';

/** The pages a signed-out user may open besides the login page. */
const signedOutPages = new Set(['/restore_password', '/registration']);

export interface RedirectionOptions {
  locator: Locator;
  firebaseOptions?: () => FirebaseOptions;
  /** The developer log. */
  log?: (line: string) => void;
  /** Keeps the page's hint of whether a session exists (read before the app's code arrives). */
  onSessionSeen?: (signedIn: boolean) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/** The gatekeeper, with a way to wait for the session connections it started in the background. */
export interface Redirection {
  (state: RouterState): Promise<string | null>;
  /** Resolves once no push registration or hub connection started by a navigation is under way. */
  connectionsSettled(): Promise<void>;
}

/**
 * The session gatekeeper, run before every navigation and for the initial location. Signed out,
 * only login, registration and password restore are reachable; an unconfirmed phone or e-mail
 * leads to the verification; a due lock leads to the lock screen. It is the one place that
 * registers the push token and connects the hub, so both happen only once the user is signed in
 * and confirmed.
 *
 * The push registration and the hub connection run in the background, each on its own: the
 * navigation waits for neither, so the first page shows the cache while the network is slow or
 * away, and the hub never waits for the push service.
 */
export function createRedirection({
  locator,
  firebaseOptions = () => DefaultFirebaseOptions.currentPlatform,
  log = (line) => console.log(line),
  onSessionSeen = rememberSession,
}: RedirectionOptions): Redirection {
  const signedIn = async () => {
    const authorized = await locator.get(AuthRepository).isAuthorized();
    return authorized.isSuccess && authorized.data === true;
  };
  // Two runs of their own: the hub connects at once, whatever the push registration is waiting for
  // (a permission prompt, a token that is slow to come or never comes).
  const pushRegistration = new SessionConnections(async () => {
    // A sign-out meanwhile ends the run: nothing is registered or connected for a signed-out user.
    if (!(await signedIn())) return;
    try {
      await locator.get(FirebaseRepository).managePushToken(firebaseOptions());
    } catch (error) {
      log(errorText(error));
    }
  });
  const hubConnection = new SessionConnections(async () => {
    if (!(await signedIn())) return;
    await locator.get(SignalR).connect();
  });

  const redirect = async (state: RouterState): Promise<string | null> => {
    const infoContainer = locator.get(InfoContainerStore);
    const authorized = await locator.get(AuthRepository).isAuthorized();
    onSessionSeen(authorized.isSuccess && authorized.data);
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

    pushRegistration.request();
    hubConnection.request();

    return (await locator.get(SecurePassStore).shouldShowPassScreen()) ? '/securePass' : null;
  };
  const connectionsSettled = async () => {
    await Promise.all([pushRegistration.settled(), hubConnection.settled()]);
  };
  return Object.assign(redirect, { connectionsSettled });
}

/**
 * Runs one of the session's connections off the navigation: one run at a time, and a request
 * during a run asks for one more run after it, so every navigation's registration or connection
 * happens, in order, without piling up. An unexpected failure of a run reaches the uncaught-error handler.
 */
class SessionConnections {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(private readonly run: () => Promise<void>) {}

  request(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    const running = this.loop().finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
  }

  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  private async loop(): Promise<void> {
    do {
      this.again = false;
      await this.run();
    } while (this.again);
  }
}
