/** Keeps the app's content out of the system's app switcher and out of screenshots. */
export abstract class ContentPrivacy {
  /** Turns the protection on for the rest of the run. */
  abstract protect(): Promise<void>;
}
