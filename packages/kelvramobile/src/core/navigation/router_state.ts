/** What the router knows about one location: handed to route builders and to the redirect hook. */
export interface RouterState {
  /** The location as navigated to: path plus query, e.g. "/devices/12?tab=files". */
  readonly uri: string;
  /** The path part of `uri`. */
  readonly matchedLocation: string;
  /** The pattern of the route that matched, e.g. "/devices/:id"; null when no route matches. */
  readonly fullPath: string | null;
  /** Decoded values of the ":name" segments. */
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The object passed along with the navigation, if any. */
  readonly extra: unknown;
  /** Set on the error page: why the location could not be shown. */
  readonly error?: Error;
}

/** No route matches the location. */
export class RouteNotFoundError extends Error {
  constructor(readonly location: string) {
    super(`No route matches ${location}`);
    this.name = 'RouteNotFoundError';
  }
}

/** The redirect hook kept redirecting past the limit. */
export class RedirectLimitError extends Error {
  constructor(
    readonly limit: number,
    readonly history: readonly string[],
  ) {
    super(`Too many redirects (more than ${limit}): ${history.join(' => ')}`);
    this.name = 'RedirectLimitError';
  }
}
