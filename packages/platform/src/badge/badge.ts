/** The number badge on the application icon. */
export abstract class AppBadge {
  /** Removes the number from the icon. */
  abstract clear(): Promise<void>;
}
