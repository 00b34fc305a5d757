import { type Locator } from '@kelvra/data';
import { SignalR, SignalRImpl, type HubTokenProvider, type SignalROptions } from '../signal_r/signal_r';

export const WebSocketPackageModule = {
  /** Registers the one hub client that every repository shares. */
  init(locator: Locator, tokenStorage: HubTokenProvider, hubUrl: string, options?: SignalROptions): void {
    locator.registerSingleton(SignalR, new SignalRImpl(tokenStorage, hubUrl, options));
  },
};
