/*
 * Answers account, order, equipment and chat requests from values the test passes to the
 * constructors. Live updates go through the public controllers `changes` and `pushed`; nothing
 * here adds to them, so the test must, and what it pushes does not alter the held data. Methods
 * set to a bare `vi.fn()` return undefined until the test gives them an implementation.
 */
import {
  ChatModel,
  DomainSuccessResult,
  OrderModel,
  type ChatItemModel,
  type DomainActionResult,
  type EquipmentModel,
  type OrderType,
  type User,
} from '@kelvra/data';
import {
  BroadcastStreamController,
  ChatRepository,
  EquipmentRepository,
  OrderRepository,
  UserRepository,
  type BroadcastStream,
  type OrdersQuery,
} from '@kelvra/domain';
import { vi } from 'vitest';

/** The account as the server answers: each answer in turn, the last one repeated; records each `force`. */
export class ScriptedUserRepository extends UserRepository {
  readonly calls: boolean[] = [];
  private readonly answers: DomainActionResult<User>[];
  constructor(answers: User | DomainActionResult<User>[]) {
    super();
    // An array is kept without copying, so `user()` shifts entries out of the caller's own array.
    this.answers = Array.isArray(answers) ? answers : [new DomainSuccessResult(answers)];
  }
  async user({ force = false }: { force?: boolean } = {}) {
    this.calls.push(force);
    // With [A, B] the first call gets A and each later one B, since the last entry is not removed.
    // The script needs at least one entry.
    return this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
  }
  subscriveUserUpdate(): BroadcastStream<void> {
    return new BroadcastStreamController<void>().stream;
  }
  editUser = vi.fn();
  requestEmailCheckCode = vi.fn();
  requestPhoneCheckCode = vi.fn();
  sendEmailCheckCode = vi.fn();
  sendPhoneCheckCode = vi.fn();
  deleteProfile = vi.fn();
}

/** Orders held in memory: every list is all of them; remembers how it was asked and what was rated. */
export class MemoryOrderRepository extends OrderRepository {
  /** Pushes a changed order to the watchers of one order. */
  readonly changes = new BroadcastStreamController<OrderModel>();
  readonly asked: [boolean, OrdersQuery | undefined][] = [];
  readonly ratings: number[] = [];
  constructor(private held: OrderModel[] = []) {
    super();
  }
  async orders(isFinished: boolean, query?: OrdersQuery): Promise<DomainActionResult<OrderModel[]>> {
    this.asked.push([isFinished, query]);
    return new DomainSuccessResult([...this.held]);
  }
  async order(orderId: number): Promise<DomainActionResult<OrderModel>> {
    // An unknown id gets the first held order, not a failure, so at least one order must be held.
    return new DomainSuccessResult(this.held.find((order) => order.orderId === orderId) ?? this.held[0]!);
  }
  watchOrders(): BroadcastStream<void> {
    return new BroadcastStreamController<void>().stream;
  }
  /**
   * Takes no id: a watcher sees whatever order is added to `changes`.
   */
  watchOrderById(): BroadcastStream<OrderModel> {
    return this.changes.stream;
  }
  async createOrder(): Promise<DomainActionResult> {
    return new DomainSuccessResult(undefined);
  }
  async rateOrder(orderId: number, serviceRating: number): Promise<DomainActionResult> {
    this.ratings.push(serviceRating);
    // The rated order is replaced by a new model in a new array, so lists handed out earlier keep
    // the old rating. An unknown id changes no order but is still recorded in `ratings`, and
    // watchers are not told.
    this.held = this.held.map((order) =>
      order.orderId === orderId ? new OrderModel({ ...order, files: order.files, serviceRating }) : order,
    );
    return new DomainSuccessResult(undefined);
  }
  async getOrderTypes(): Promise<DomainActionResult<OrderType[]>> {
    return new DomainSuccessResult([]);
  }
}

/** One piece of equipment, listed, detailed and with its files. */
export class FixedEquipmentRepository extends EquipmentRepository {
  constructor(private readonly device: EquipmentModel) {
    super();
  }
  async equipments() {
    return new DomainSuccessResult([this.device]);
  }
  async equipmentDetails() {
    return new DomainSuccessResult(this.device);
  }
  async getEquipmentFiles() {
    // Unlike the two methods above, this gives a bare array, empty when the device has no files.
    return [...(this.device.files ?? [])];
  }
  fetchEquipmentUsersList = vi.fn();
  updateEquipmentUserRights = vi.fn();
}

/** One order's chat served from memory; the test pushes chat items through `pushed`. */
export class MemoryChatRepository extends ChatRepository {
  readonly pushed = new BroadcastStreamController<ChatModel>();
  constructor(
    private readonly items: ChatItemModel[],
    private readonly orderId: number,
  ) {
    super();
  }
  get chatStream() {
    return this.pushed.stream;
  }
  async getChat() {
    // Each call wraps the same items in a new model; items pushed since are not included.
    return new DomainSuccessResult(new ChatModel({ orderId: this.orderId, items: this.items }));
  }
  async cachedChat() {
    return null;
  }
  async sendMessage() {
    return new DomainSuccessResult(undefined);
  }
  async markMessagesAsRead() {
    return new DomainSuccessResult(undefined);
  }
}
