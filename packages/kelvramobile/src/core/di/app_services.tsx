import { BadStateError, type Locator, type ServiceKey } from '@kelvra/data';
import { createContext, useContext, type ReactNode } from 'react';
import type { AppRouter } from '../navigation/app_router';
import type { PlatformAdapters } from './platform_adapters';

/** What the start-up wiring builds once per run and hands to every screen. */
export interface AppServices {
  /** The repositories, services and application-wide stores. */
  readonly locator: Locator;
  readonly platform: PlatformAdapters;
  readonly router: AppRouter<ReactNode>;
}

const AppServicesContext = createContext<AppServices | null>(null);

/** The one provider: everything below it reaches the run's services through the hooks here. */
export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new BadStateError('The app services are used outside their provider');
  return services;
}

/** The registered service, store or repository of that type. */
export function useService<T>(key: ServiceKey<T>): T {
  return useAppServices().locator.get(key);
}

/** The registered one of that type, or null for a part drawn before (or without) its registration. */
export function useOptionalService<T>(key: ServiceKey<T>): T | null {
  const { locator } = useAppServices();
  return locator.isRegistered(key) ? locator.get(key) : null;
}

/** The device facilities. */
export function usePlatform(): PlatformAdapters {
  return useAppServices().platform;
}
