import { OrderListStore } from './order_list_store';

/** The list of the "Активные" tab; it subscribes to cache changes after its first fetch. */
export class ActiveOrderScreenStore extends OrderListStore {
  protected readonly isFinished = false;
  protected readonly subscribesFirst = false;
}
