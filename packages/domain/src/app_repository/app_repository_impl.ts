/*
 * Answers unread-count requests from the REST source and relays the hub's updates through a
 * controller that the first request creates.
 */
import type { AppUnreadCountsModel, DomainActionResult, Stream } from '@kelvra/data';
import type { AppSource } from '@kelvra/network';
import type { SignalR } from '@kelvra/web_socket';
import { BroadcastStreamController, unawaited } from '../core/stream';
import { AppRepository } from './app_repository';

export class AppRepositoryImpl extends AppRepository {
  private unreadController: BroadcastStreamController<AppUnreadCountsModel> | undefined;

  constructor(
    private readonly appSource: AppSource,
    private readonly signalR: SignalR,
  ) {
    super();
  }

  get unreadCountsStream(): Stream<AppUnreadCountsModel> | undefined {
    return this.unreadController?.stream;
  }

  getUnreadCounts(): Promise<DomainActionResult<AppUnreadCountsModel>> {
    if (!this.unreadController) {
      const controller = new BroadcastStreamController<AppUnreadCountsModel>();
      // Set before subscribing, so a second call, even one made while the first is pending, skips
      // this block and adds no second hub handler.
      this.unreadController = controller;
      unawaited(this.signalR.subscribeToUnreadDataUpdate((counts) => controller.add(counts)));
    }
    return this.appSource.getUnreadCounts();
  }
}
