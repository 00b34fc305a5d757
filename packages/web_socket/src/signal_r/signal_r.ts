import type { HubConnection, HubConnectionState, ILogger } from '@microsoft/signalr';
import {
  AppUnreadCountsDto,
  AppUnreadCountsMapper,
  OrderDto,
  OrderMapper,
  reportUncaught,
  UserMapper,
  type AppUnreadCountsModel,
  type ChatModel,
  type OrderModel,
  type User,
} from '@kelvra/data';
import { ChatItemDto } from './dto/chat_item_dto';
import { UserDto } from './dto/user_dto';
import { ChatMapper } from './mapper/chat_mapper';
import { WebSocketException } from './web_socket_exception';

/** What a repository hands over to receive one kind of pushed update. */
export type SignalRHandler<T> = (model: T) => void | Promise<void>;

/** The realtime hub: one connection that pushes the signed-in user's changes. */
export abstract class SignalR {
  /**
   * Starts the connection unless it is already connected, connecting or reconnecting: a connection
   * that never started or that closed for good is started again with the token stored now.
   */
  abstract connect(): Promise<void>;
  /** Stops the connection; registered handlers stay and serve the next `connect`. */
  abstract disconnect(): Promise<void>;
  abstract subscribeToUserUpdate(handler: SignalRHandler<User>): Promise<void>;
  abstract subscribeToOrdersUpdate(handler: SignalRHandler<OrderModel>): Promise<void>;
  abstract subscribeToChatUpdate(handler: SignalRHandler<ChatModel>): Promise<void>;
  abstract subscribeToUnreadDataUpdate(handler: SignalRHandler<AppUnreadCountsModel>): Promise<void>;
}

/** Where the hub takes the access token from (the token storage). */
export interface HubTokenProvider {
  token(): Promise<string | null>;
}

export interface SignalROptions {
  /** The developer log; one line per call. */
  log?: (line: string) => void;
  /**
   * Receives every error raised while handling a pushed payload (a `WebSocketException`, a
   * decoding error, a failed handler). By default it is reported as an uncaught error, so the
   * application's handler of uncaught errors shows it.
   */
  onError?: (error: unknown) => void;
}

export const hubRequestTimeoutMs = 2000;
export const hubReconnectDelaysMs: readonly number[] = [0, 2000, 10000, 30000];

/** The hub client's own diagnostics are not wanted in the developer log. */
const silentLogger: ILogger = { log: () => undefined };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The hub client library: fetched when the hub is first used, so the first screen does not wait for it. */
const loadHubClient = () => import('@microsoft/signalr');

export class SignalRImpl extends SignalR {
  private connection: HubConnection | undefined;
  private building: Promise<HubConnection> | undefined;
  /** Every subscription, attached to the connection once it is built. */
  private readonly handlers: Array<[method: string, handler: (...args: unknown[]) => void]> = [];
  private starting: Promise<void> | undefined;
  private stopping: Promise<void> | undefined;
  /** Whether the last call was `connect` (true) or `disconnect` (false). */
  private wanted = false;
  private readonly log: (line: string) => void;
  private readonly onError: (error: unknown) => void;

  constructor(
    private readonly tokenStorage: HubTokenProvider,
    private readonly hubUrl: string,
    options: SignalROptions = {},
  ) {
    super();
    this.log = options.log ?? ((line) => console.log(line));
    this.onError = options.onError ?? reportUncaught;
  }

  /** The connection's state, for diagnostics: disconnected before the first `connect`. */
  get state(): HubConnectionState {
    return this.connection?.state ?? ('Disconnected' as HubConnectionState);
  }

  connect(): Promise<void> {
    this.wanted = true;
    if (this.starting) return this.starting;
    const starting = this.startWhenStopped().finally(() => {
      if (this.starting === starting) this.starting = undefined;
    });
    this.starting = starting;
    return starting;
  }

  async disconnect(): Promise<void> {
    this.wanted = false;
    const connection = this.connection;
    if (!connection) {
      // A start still waiting for the client library sees that the connection is not wanted.
      await this.starting;
      return;
    }
    const pendingStart = this.starting;
    // Stopping also cancels a start in progress; that start logs its failure.
    const stopping = connection.stop().finally(() => {
      if (this.stopping === stopping) this.stopping = undefined;
    });
    this.stopping = stopping;
    await stopping;
    await pendingStart;
  }

  subscribeToUserUpdate(handler: SignalRHandler<User>): Promise<void> {
    return this.subscribe('PersonalGet', handler, (json) => {
      const dto = UserDto.fromJson(json);
      this.log(`Пришло обновление по сокету пользователя ${dto.id}`);
      return UserMapper.toDomain(dto);
    });
  }

  subscribeToOrdersUpdate(handler: SignalRHandler<OrderModel>): Promise<void> {
    return this.subscribe('OrderGet', handler, (json) => {
      const dto = OrderDto.fromJson(json);
      this.log(`Пришло обновление по сокету заявки ${dto.orderId}`);
      return OrderMapper.toDomain(dto);
    });
  }

  subscribeToChatUpdate(handler: SignalRHandler<ChatModel>): Promise<void> {
    return this.subscribe('ChatGet', handler, (json) => {
      const dto = ChatItemDto.fromJson(json);
      this.log('Пришло обновление по сокету чата');
      return ChatMapper.toDomain(dto);
    });
  }

  subscribeToUnreadDataUpdate(handler: SignalRHandler<AppUnreadCountsModel>): Promise<void> {
    return this.subscribe('ChatUnreadCount', handler, (json) => {
      const dto = AppUnreadCountsDto.fromJson(json);
      this.log('Пришло обновление по сокету непрочитанных данных');
      return AppUnreadCountsMapper.toDomain(dto);
    });
  }

  /**
   * The one connection object, built once the client library has arrived, with every subscription
   * made so far. A library that could not be fetched (offline) is asked for again next time.
   */
  private ensureConnection(): Promise<HubConnection> {
    this.building ??= loadHubClient().then(({ HubConnectionBuilder, JsonHubProtocol, LogLevel }) => {
      const connection = new HubConnectionBuilder()
        .withUrl(this.hubUrl, {
          accessTokenFactory: async () => (await this.tokenStorage.token()) ?? '',
          skipNegotiation: false,
          logMessageContent: false,
          timeout: hubRequestTimeoutMs,
          logger: silentLogger,
        })
        .withAutomaticReconnect([...hubReconnectDelaysMs])
        .withHubProtocol(new JsonHubProtocol())
        .configureLogging(LogLevel.None)
        .build();
      for (const [method, handler] of this.handlers) connection.on(method, handler);
      this.connection = connection;
      return connection;
    });
    this.building.catch(() => (this.building = undefined));
    return this.building;
  }

  private async startWhenStopped(): Promise<void> {
    try {
      await this.stopping;
    } catch {
      // A failed stop leaves the connection disconnected all the same.
    }
    try {
      const connection = await this.ensureConnection();
      if (!this.wanted || connection.state !== ('Disconnected' as HubConnectionState)) return;
      await connection.start();
    } catch (error) {
      this.log(errorText(error));
    }
  }

  /**
   * Registers the handler for the one connection object; it serves every later start. Subscribing
   * does not start the connection: the session gatekeeper calls `connect` once a signed-in user
   * is let through, so no unauthenticated attempt is made at start-up.
   */
  private async subscribe<T>(
    method: string,
    handler: SignalRHandler<T>,
    decode: (json: object) => T,
  ): Promise<void> {
    const receive = (...args: unknown[]) => this.handle(args, decode, handler);
    this.handlers.push([method, receive]);
    this.connection?.on(method, receive);
  }

  private handle<T>(args: unknown[], decode: (json: object) => T, handler: SignalRHandler<T>): void {
    try {
      const payload = args[0];
      if (typeof payload !== 'string') throw new WebSocketException();
      let json: unknown;
      try {
        json = JSON.parse(payload);
      } catch {
        throw new WebSocketException();
      }
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new WebSocketException();
      const result = handler(decode(json));
      if (result instanceof Promise) result.catch(this.onError);
    } catch (error) {
      this.onError(error);
    }
  }
}
