import type { ServiceKey } from '@kelvra/data';

/** Reports a failure to the user: the banner, and for an expired sign-in the way back to the login. */
export interface CommonErrorReporter {
  showCommonError(error: unknown): Promise<void>;
}

let reporterKey: ServiceKey<CommonErrorReporter> | null = null;

/**
 * The info container names itself as the reporter when its module loads, so the store base can
 * find it without importing it (that import would close a cycle through the route table).
 */
export function setCommonErrorReporterKey(key: ServiceKey<CommonErrorReporter>): void {
  reporterKey = key;
}

export function commonErrorReporterKey(): ServiceKey<CommonErrorReporter> {
  if (reporterKey === null) throw new Error('The info container is not loaded');
  return reporterKey;
}
