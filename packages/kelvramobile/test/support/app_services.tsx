/*
 * Supplies the surroundings a component needs in a test. The services built by testServices are
 * passed to renderWithServices, which places the node under the theme and the provider. Defaults
 * are created on each call, so tests that omit them share no locator or router.
 */
import type { Locator } from '@kelvra/data';
import { AppThemeData, KelvraTheme } from '@kelvra/ui_kit';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppServicesProvider, type AppServices } from '../../src/core/di/app_services';
import type { PlatformAdapters } from '../../src/core/di/platform_adapters';
import { ServiceLocator } from '../../src/core/di/service_locator';
import { AppRouter } from '../../src/core/navigation/app_router';
import { MemoryHistoryAdapter } from '../../src/core/navigation/history_adapter';
import { createPlatformAdapters } from '../../src/di/platform_adapters';

/** The services a screen under test reaches: the test's locator, router and adapters; the rest made up. */
export function testServices({
  locator = new ServiceLocator('Kelvra'),
  router = new AppRouter<ReactNode>({
    initialLocation: '/orders',
    routes: [],
    // With no routes, every address ends in this builder, which draws nothing.
    errorBuilder: () => null,
    history: new MemoryHistoryAdapter(),
  }),
  platform = {},
}: {
  /**
   * The default locator has nothing registered by this helper, so a screen that looks services up
   * needs one passed in.
   */
  locator?: Locator;
  router?: AppRouter<ReactNode>;
  platform?: Partial<PlatformAdapters>;
} = {}): AppServices {
  // Given adapters are spread last and replace the created ones member by member.
  return { locator, router, platform: { ...createPlatformAdapters(), ...platform } };
}

/** Draws `node` in the light theme under the services' provider. */
export function renderWithServices(node: ReactNode, services: AppServices) {
  return render(
    <KelvraTheme data={AppThemeData.light()}>
      <AppServicesProvider services={services}>{node}</AppServicesProvider>
    </KelvraTheme>,
  );
}
