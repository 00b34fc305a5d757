/** The push-messaging project's options of the current platform (deployment settings). */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
}

/** Registers the device for push notifications. */
export abstract class FirebaseRepository {
  /**
   * Initialises push messaging once, asks permission, sets the foreground presentation, and
   * reports a token the server has not been told yet. Never fails: problems go to the log.
   */
  abstract managePushToken(options: FirebaseOptions): Promise<void>;
}
