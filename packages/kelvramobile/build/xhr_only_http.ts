import type { Plugin } from 'vite';

/** The HTTP client's fetch-based adapter, which its default adapter list only reaches where there is no XMLHttpRequest. */
const fetchAdapter = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/;

/**
 * Builds the HTTP client with its XMLHttpRequest adapter alone. The client picks the first
 * adapter its environment has, in the order xhr, http, fetch, and every browser and phone web view
 * has XMLHttpRequest, so the fetch adapter (with its stream and multipart helpers, about 5 KB
 * compressed in the start-up chunk) never runs in the app. In its place the build puts an adapter
 * that reports itself unsupported, so a runtime without XMLHttpRequest gets the client's own
 * "no suitable adapter" error instead of a broken request.
 */
export function xhrOnlyHttp(): Plugin {
  return {
    name: 'kelvra-xhr-only-http',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (!fetchAdapter.test(id.split('?')[0] ?? id)) return null;
      return [
        'export const isFetchAdapter = () => false;',
        'export const getFetch = () => false;',
        'export default false;',
      ].join('\n');
    },
  };
}
