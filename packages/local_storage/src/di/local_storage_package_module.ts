import type { Locator } from '@kelvra/data';
import { AccountStorage, AccountStorageImpl } from '../account_storage/account_storage';
import { ChatOutboxStorage, ChatOutboxStorageImpl } from '../chat_outbox_storage/chat_outbox_storage';
import { ChatsStorage, ChatsStorageImpl } from '../chats_storage/chats_storage';
import { OrderDraftStorage, OrderDraftStorageImpl } from '../order_draft_storage/order_draft_storage';
import { OrderOutboxStorage, OrderOutboxStorageImpl } from '../order_outbox_storage/order_outbox_storage';
import { KelvraStorage, type KelvraStorageOptions } from '../core/kelvra_storage';
import { EquipmentStorage, EquipmentStorageImpl } from '../devices_storage/equipment_storage';
import { OrdersStorage, OrdersStorageImpl } from '../orders_storage/orders_storage';
import { TokenStorage, TokenStorageImpl } from '../token_storage/token_storage';
import { UserStorage, UserStorageImpl } from '../user_storage/user_storage';

/** Registers the local storages in the service locator. */
export const LocalStoragePackageModule = {
  /**
   * Registers `KelvraStorage` once its stores are open, then the five storages over its handles
   * and the chat outbox, then the chats' kept items, the order outbox and the order drafts.
   * Each handle is read through its getter, so a store that did not open stops the registration
   * with that getter's message. `options` replaces the platform's stores (tests, benchmarks).
   */
  async init(locator: Locator, options?: KelvraStorageOptions): Promise<void> {
    await locator.registerSingletonAsync(KelvraStorage, async () => {
      const storage = new KelvraStorage(options);
      await storage.initStorage();
      return storage;
    });
    const storage = locator.get(KelvraStorage);
    locator.registerSingleton(TokenStorage, new TokenStorageImpl(storage.secureStorage, storage.pref));
    locator.registerSingleton(UserStorage, new UserStorageImpl(storage.database));
    locator.registerSingleton(AccountStorage, new AccountStorageImpl(storage.secureStorage, storage.pref));
    locator.registerSingleton(EquipmentStorage, new EquipmentStorageImpl(storage.database));
    locator.registerSingleton(OrdersStorage, new OrdersStorageImpl(storage.database));
    locator.registerSingleton(ChatOutboxStorage, new ChatOutboxStorageImpl(storage.database));
    locator.registerSingleton(ChatsStorage, new ChatsStorageImpl(storage.database));
    locator.registerSingleton(OrderOutboxStorage, new OrderOutboxStorageImpl(storage.database));
    locator.registerSingleton(OrderDraftStorage, new OrderDraftStorageImpl(storage.database));
  },
};
