export { buildServer, type BuildOptions, type KelvraServer } from './app';
export {
  readConfig,
  defaultDemoEmployee,
  defaultDemoManager,
  type DemoCredentials,
  type ServerConfig,
} from './config';
export { ServiceDesk, deskSenderName, type DeskEvent } from './domain/service_desk';
export { orderStatuses, statusCodes, type StatusCode } from './domain/statuses';
export { HubMethods } from './hub/hub_notifier';
export type { DevPushMessage } from './push/dev_push';
