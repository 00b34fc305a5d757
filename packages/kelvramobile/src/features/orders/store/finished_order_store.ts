import { OrderListStore } from './order_list_store';

/** The list of the "Завершенные" tab; it subscribes to cache changes before its first fetch. */
export class FinishedOrderStore extends OrderListStore {
  protected readonly isFinished = true;
  protected readonly subscribesFirst = true;
}
