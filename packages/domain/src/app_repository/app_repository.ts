import type { AppUnreadCountsModel, DomainActionResult, Stream } from '@kelvra/data';

/** The unread-message counters: fetched over REST, then kept current by the hub. */
export abstract class AppRepository {
  /** Asks the server; the first call also starts following the hub's counter updates. */
  abstract getUnreadCounts(): Promise<DomainActionResult<AppUnreadCountsModel>>;
  /**
   * The hub's counter updates (never the REST answers). Present only after the first
   * `getUnreadCounts`; undefined before.
   */
  abstract get unreadCountsStream(): Stream<AppUnreadCountsModel> | undefined;
}
