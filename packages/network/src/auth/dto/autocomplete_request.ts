import { text, wireRecord, type WireRequest } from '@kelvra/data';

/** Body of /account/ListCompanies. */
export const AutocompleteRequest = wireRecord('AutocompleteRequest', {
  countryCode: text(),
  /** The text typed so far. */
  search: text(),
});
export type AutocompleteRequest = WireRequest<typeof AutocompleteRequest>;
