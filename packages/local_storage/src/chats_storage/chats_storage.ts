import type { ChatItemModel } from '@kelvra/data';
import { supportChatKey } from '../core/database/entities';
import type { KelvraDatabase } from '../core/database/kelvra_database';
import { ChatItemEntityMapper } from '../core/mappers/chat_item_entity_mapper';

/** The items each chat last loaded, kept so that a chat opens at once, with or without signal. */
export abstract class ChatsStorage {
  /** The kept items of the order's chat (null: the support chat), or null when none are kept. */
  abstract chat(orderId: number | null): Promise<ChatItemModel[] | null>;
  /** Counts the wipes of the kept chats (at sign-out): a moment to hand to `saveChat`. */
  abstract get wipes(): number;
  /**
   * Keeps the chat's items in place of those kept before; with `loadedSince` (a count of `wipes`
   * taken when the chat was asked for), not when the kept chats were wiped since: the items of a
   * user who signed out meanwhile are not kept.
   */
  abstract saveChat(
    orderId: number | null,
    items: readonly ChatItemModel[],
    loadedSince?: number,
  ): Promise<void>;
  /**
   * Changes the kept items of a chat in one write transaction: `change` gets them and answers the
   * items to keep, or null to leave them. A chat with no kept items is left alone.
   */
  abstract updateChat(
    orderId: number | null,
    change: (items: readonly ChatItemModel[]) => readonly ChatItemModel[] | null,
  ): Promise<void>;
}

const chatKeyOf = (orderId: number | null) => orderId ?? supportChatKey;

export class ChatsStorageImpl extends ChatsStorage {
  private _wipes = 0;

  constructor(private readonly database: KelvraDatabase) {
    super();
    database.changes.listen(database.chats.name, (change) => {
      if (change.deletedRanges.length > 0) this._wipes += 1;
    });
  }

  override get wipes(): number {
    return this._wipes;
  }

  override async chat(orderId: number | null): Promise<ChatItemModel[] | null> {
    const entity = await this.database.chats.where('chatKey').equals(chatKeyOf(orderId)).first();
    return entity ? entity.items.map((item) => ChatItemEntityMapper.toDomain(item)) : null;
  }

  override async saveChat(
    orderId: number | null,
    items: readonly ChatItemModel[],
    loadedSince?: number,
  ): Promise<void> {
    if (loadedSince !== undefined && loadedSince !== this._wipes) return;
    const db = this.database;
    const chatKey = chatKeyOf(orderId);
    const entity = { chatKey, items: items.map((item) => ChatItemEntityMapper.fromDomain(item)) };
    await db.transaction('rw', db.chats, async () => {
      const id = await db.chats.where('chatKey').equals(chatKey).primaryKeys();
      await db.chats.put(id[0] === undefined ? entity : { ...entity, id: id[0] });
    });
  }

  override async updateChat(
    orderId: number | null,
    change: (items: readonly ChatItemModel[]) => readonly ChatItemModel[] | null,
  ): Promise<void> {
    const db = this.database;
    await db.transaction('rw', db.chats, async () => {
      const stored = await db.chats.where('chatKey').equals(chatKeyOf(orderId)).first();
      if (!stored) return;
      const next = change(stored.items.map((item) => ChatItemEntityMapper.toDomain(item)));
      if (next === null) return;
      await db.chats.put({ ...stored, items: next.map((item) => ChatItemEntityMapper.fromDomain(item)) });
    });
  }
}
