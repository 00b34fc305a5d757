/*
 * Wires the network layer into a locator: one REST client, with a rest service and a source
 * stacked on it for each area. The abstract source classes serve as the keys, so a consumer asks
 * for `ChatSource` and need not name `ChatSourceImpl`. Everything is built during `init` itself,
 * not on first use, which makes the order of the steps matter.
 */
import { type Locator } from '@kelvra/data';
import { AppRestService } from '../../app/rest/app_rest_service';
import { AppSource } from '../../app/source/app_source';
import { AppSourceImpl } from '../../app/source/app_source_impl';
import { AuthRestService } from '../../auth/rest/auth_rest_service';
import { AuthSource } from '../../auth/source/auth_source';
import { AuthSourceImpl } from '../../auth/source/auth_source_impl';
import { ChatRestService } from '../../chat/rest/chat_rest_service';
import { ChatSource } from '../../chat/source/chat_source';
import { ChatSourceImpl } from '../../chat/source/chat_source_impl';
import { EquipmentRestService } from '../../equipment/rest/equipment_rest_service';
import { EquipmentSource } from '../../equipment/source/equipment_source';
import { EquipmentSourceImpl } from '../../equipment/source/equipment_source_impl';
import { FileRestService } from '../../files/rest/file_rest_service';
import { FileSource } from '../../files/source/file_source';
import { FilesSourceImpl } from '../../files/source/files_source_impl';
import { OrderRestService } from '../../order/rest/order_rest_service';
import { OrderSource } from '../../order/source/order_source';
import { OrderSourceImpl } from '../../order/source/order_source_impl';
import { UserRestService } from '../../user/rest/user_rest_service';
import { UserSource } from '../../user/source/user_source';
import { UserSourceImpl } from '../../user/source/user_source_impl';
import { RestClient } from '../rest_client';
import { RegisterModule, type NetworkOptions, type TokenSource } from './register_module';

export const NetworkPackageModule = {
  /**
   * Registers the REST client and then the seven sources, each over a new rest service on the
   * client's one HTTP client, in this order: user, app, auth, chat, equipment, file, order.
   */
  init(locator: Locator, tokenStorage: TokenSource, options: NetworkOptions): void {
    // This has to come first, because building each source below looks the client up in the
    // locator.
    locator.registerSingleton(RestClient, RegisterModule.restClient(tokenStorage, options));
    // The lookup runs each time `http()` is called, so defining it registers and fetches nothing
    // yet.
    const http = () => locator.get(RestClient).httpClient;
    locator.registerSingleton(UserSource, new UserSourceImpl(new UserRestService(http())));
    locator.registerSingleton(AppSource, new AppSourceImpl(new AppRestService(http())));
    locator.registerSingleton(AuthSource, new AuthSourceImpl(new AuthRestService(http())));
    // When `chatSendTimeoutMs` is undefined, the default parameter of `ChatRestService` applies,
    // 30_000 ms. Any number given, even 0, is passed on as it is, since a default replaces only
    // undefined.
    locator.registerSingleton(
      ChatSource,
      new ChatSourceImpl(new ChatRestService(http(), options.chatSendTimeoutMs)),
    );
    locator.registerSingleton(EquipmentSource, new EquipmentSourceImpl(new EquipmentRestService(http())));
    locator.registerSingleton(FileSource, new FilesSourceImpl(new FileRestService(http())));
    locator.registerSingleton(OrderSource, new OrderSourceImpl(new OrderRestService(http())));
  },
};
