import type { AppRouter } from './app_router';

/** The router operations a store navigates with; the process-wide router in the app, a fake or a test router in tests. */
export type AppNavigation = Pick<AppRouter<unknown>, 'go' | 'pushReplacement'>;
