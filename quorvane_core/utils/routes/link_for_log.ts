import { addressForLog } from 'quorvane_core/utils/log';

/**
 * A link as log lines show it (the log module's address redaction): no user-info, no value of a
 * secret parameter in the query or fragment, control characters escaped. Works on any text, also
 * on one that is not an address.
 */
export function linkForLog(link: string): string {
  return addressForLog(link);
}
