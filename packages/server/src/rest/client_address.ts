import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { ServerConfig } from '../config';

/**
 * What Fastify is told about reverse proxies: the listed addresses and subnets, whose
 * `X-Forwarded-*` headers are then believed; none means the headers are ignored.
 */
export function trustProxyOption(config: Pick<ServerConfig, 'trustedProxies'>): string[] | false {
  return config.trustedProxies.length ? config.trustedProxies : false;
}

/**
 * The client address of a raw request (a WebSocket upgrade), by the same rule as `request.ip` of
 * the REST routes: the connection's address, or the nearest address in `X-Forwarded-For` that is
 * not a trusted proxy when the connection comes from one.
 */
export function clientAddressOf(
  config: Pick<ServerConfig, 'trustedProxies'>,
): (request: IncomingMessage) => string {
  if (!config.trustedProxies.length) return (request) => request.socket.remoteAddress ?? '';
  const trusted = proxyAddr.compile(config.trustedProxies);
  return (request) => proxyAddr(request, trusted);
}
