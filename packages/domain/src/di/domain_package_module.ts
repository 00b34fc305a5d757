/*
 * Builds the domain layer's object graph inside a locator. Objects are created eagerly through
 * their constructors from what the locator already holds, so the order of the statements is the
 * dependency order and moving one up can make its lookups fail. One token storage instance is
 * shared by the REST client, the hub client and the repositories for sign-in and push. Only the
 * opening of the storage is awaited; the rest runs in one synchronous stretch, and the locator is
 * complete once the promise of `init` resolves.
 */
import type { Locator } from '@kelvra/data';
import {
  ChatOutboxStorage,
  ChatsStorage,
  OrderOutboxStorage,
  EquipmentStorage,
  KelvraStorage,
  LocalStoragePackageModule,
  OrdersStorage,
  TokenStorage,
  UserStorage,
  AccountStorage,
  type KelvraStorageOptions,
} from '@kelvra/local_storage';
import {
  AppSource,
  AuthSource,
  ChatSource,
  EquipmentSource,
  FileSource,
  NetworkPackageModule,
  OrderSource,
  RestClient,
  UserSource,
} from '@kelvra/network';
import {
  type Biometrics,
  WebConnectivity,
  type DeviceInformation,
  type PackageInformation,
  type PushMessaging,
} from '@kelvra/platform';
import { SignalR, WebSocketPackageModule, type SignalROptions } from '@kelvra/web_socket';
import { AccountRepository } from '../account_repository/account_repository';
import { AccounRepositoryImpl } from '../account_repository/accoun_repository_impl';
import { AppRepository } from '../app_repository/app_repository';
import { AppRepositoryImpl } from '../app_repository/app_repository_impl';
import { AuthRepository } from '../auth_repository/auth_repository';
import { AuthRepositoryImpl } from '../auth_repository/auth_repository_impl';
import { BiometryService } from '../biometry_service/biometry_service';
import { BiometryServiceImpl } from '../biometry_service/biometry_service_impl';
import { ChatRepository } from '../chat_repository/chat_repository';
import { ChatRepositoryImpl } from '../chat_repository/chat_repository_impl';
import { ChatOutboxService } from '../chat_outbox_service/chat_outbox_service';
import { ChatOutboxServiceImpl } from '../chat_outbox_service/chat_outbox_service_impl';
import { OrderOutboxService } from '../order_outbox_service/order_outbox_service';
import { OrderOutboxServiceImpl } from '../order_outbox_service/order_outbox_service_impl';
import { EquipmentRepository } from '../equipment_repository/equipment_repository';
import { EquipmentRepositoryImpl } from '../equipment_repository/equipment_repository_impl';
import { FileRepository } from '../file_repository/file_repository';
import { FileRepositoryImpl } from '../file_repository/file_repository_impl';
import { FirebaseRepository } from '../firebase_repository/firebase_repository';
import { FirebaseRepositoryImpl } from '../firebase_repository/firebase_repository_impl';
import { OrderRepository } from '../order_repository/order_repository';
import { OrderRepositoryImpl } from '../order_repository/order_repository_impl';
import { UserRepository } from '../user_repository/user_repository';
import { UserRepositoryImpl } from '../user_repository/user_repository_impl';

/**
 * Taken from the third parameter of the network module's `init` (index 2, counted from zero), so
 * it follows that signature; a parameter inserted before it would change this type.
 */
type NetworkOptions = Parameters<typeof NetworkPackageModule.init>[2];

/**
 * Platform objects are passed in ready-made. The `connectivity` inside `network` is read here too,
 * for the two outboxes.
 */
export interface DomainPackageOptions {
  /** Settings of the REST client (its base URL first of all). */
  network: NetworkOptions;
  /** The realtime hub's URL. */
  hubUrl: string;
  /**
   * Handed on unchanged, as undefined when omitted.
   */
  webSocket?: SignalROptions;
  /** The push-messaging client that start-up has initialised. */
  pushMessaging: PushMessaging;
  /** Device facilities, built once by the app's start-up. */
  biometrics: Biometrics;
  /**
   * Its version is read at each push token registration, not during `init`.
   */
  packageInformation: PackageInformation;
  deviceInformation: DeviceInformation;
  /** The platform's stores by default; tests give their own. */
  storage?: KelvraStorageOptions;
  /** The developer log; one line per call. */
  log?: (line: string) => void;
}

export const DomainPackageModule = {
  /**
   * Opens the storage and registers the storages, the REST client and sources, and the hub client
   * (through their package modules), then the repositories and services, in this order, and last the chat and order outboxes.
   */
  async init(locator: Locator, options: DomainPackageOptions): Promise<void> {
    // One logger is shared by the repositories that take it and by the handler of a failed hub
    // disconnect.
    const log = options.log ?? ((line: string) => console.log(line));
    // Awaited first because the lookups below need the storages; if opening fails, `init` rejects
    // before the network and hub modules are set up.
    await LocalStoragePackageModule.init(locator, options.storage);
    const tokenStorage = locator.get(TokenStorage);
    NetworkPackageModule.init(locator, tokenStorage, options.network);
    // Comes before the repositories that take `SignalR`. The token callback below looks the client
    // up only when it fires, and catches a failed disconnect so that it ends in the log instead of
    // as an unhandled rejection.
    WebSocketPackageModule.init(locator, tokenStorage, options.hubUrl, options.webSocket);
    // A token the server refuses ends the pushed updates at once, whether or not a screen shows the failure.
    locator.get(RestClient).onTokenRejected(
      () =>
        void locator
          .get(SignalR)
          .disconnect()
          .catch((error: unknown) => log(String(error))),
    );

    locator.registerSingleton(AccountRepository, new AccounRepositoryImpl(locator.get(AccountStorage)));
    locator.registerSingleton(
      AppRepository,
      new AppRepositoryImpl(locator.get(AppSource), locator.get(SignalR)),
    );
    // Must precede `UserRepository`, which takes it from the locator.
    locator.registerSingleton(
      AuthRepository,
      new AuthRepositoryImpl(
        locator.get(AuthSource),
        tokenStorage,
        locator.get(KelvraStorage),
        locator.get(SignalR),
        options.pushMessaging,
        options.biometrics,
        log,
      ),
    );
    locator.registerSingleton(BiometryService, new BiometryServiceImpl(options.biometrics, log));
    locator.registerSingleton(
      ChatRepository,
      new ChatRepositoryImpl(locator.get(ChatSource), locator.get(SignalR), locator.get(ChatsStorage)),
    );
    locator.registerSingleton(
      EquipmentRepository,
      new EquipmentRepositoryImpl(locator.get(EquipmentSource), locator.get(EquipmentStorage)),
    );
    locator.registerSingleton(FileRepository, new FileRepositoryImpl(locator.get(FileSource)));
    // Construction starts nothing: push messaging is first touched when `managePushToken` is
    // called.
    locator.registerSingleton(
      FirebaseRepository,
      new FirebaseRepositoryImpl(
        tokenStorage,
        locator.get(AppSource),
        options.pushMessaging,
        options.packageInformation,
        options.deviceInformation,
        log,
      ),
    );
    // Receives only the `pref` part of the storage. The order outbox below needs this instance to
    // refresh the lists.
    locator.registerSingleton(
      OrderRepository,
      new OrderRepositoryImpl(
        locator.get(OrderSource),
        locator.get(OrdersStorage),
        locator.get(SignalR),
        locator.get(KelvraStorage).pref,
      ),
    );
    locator.registerSingleton(
      UserRepository,
      new UserRepositoryImpl(
        locator.get(UserSource),
        locator.get(SignalR),
        locator.get(UserStorage),
        locator.get(AuthRepository),
      ),
    );
    // Without a `connectivity` in the network options, each outbox gets its own `WebConnectivity`;
    // with one, both follow the same object.
    locator.registerSingleton(
      ChatOutboxService,
      new ChatOutboxServiceImpl(
        locator.get(ChatSource),
        locator.get(ChatOutboxStorage),
        options.network.connectivity ?? new WebConnectivity(),
        { fileSource: locator.get(FileSource) },
      ),
    );
    // Kept last because its constructor already starts work: it follows the storage and the
    // connection, reloads and flushes. With one pending order left from an earlier run and the
    // device online, that order is sent without any call from the app, and `orderRepository` is
    // then refreshed. `init` does not wait for this.
    locator.registerSingleton(
      OrderOutboxService,
      new OrderOutboxServiceImpl({
        orderSource: locator.get(OrderSource),
        chatSource: locator.get(ChatSource),
        fileSource: locator.get(FileSource),
        storage: locator.get(OrderOutboxStorage),
        ordersStorage: locator.get(OrdersStorage),
        orderRepository: locator.get(OrderRepository),
        connectivity: options.network.connectivity ?? new WebConnectivity(),
      }),
    );
  },
};
