/**
 * Declares types for staging the web build with a policy built from these addresses.
 */
export interface ServerAddresses {
  restBaseUrl: string;
  hubUrl: string;
}
export function contentSecurityPolicy(addresses: ServerAddresses): string;
export function phonePage(html: string, policy: string): string;
/**
 * Deletes to before copying, but first throws if from has no index.html.
 */
export function stagePhoneWeb(from: string, to: string, addresses: ServerAddresses): void;
