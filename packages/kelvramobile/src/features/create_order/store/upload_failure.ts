import { sendOutcomeOf } from '@kelvra/domain';

/**
 * An upload the server refused for good (a bad form, no access): sending it again gives the same
 * answer. Any other failure (offline, a server fault, a dead connection) may pass.
 */
export function isLastingRefusal(exception: Error): boolean {
  return sendOutcomeOf(exception) === 'refused';
}
