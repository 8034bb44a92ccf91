/**
 * A link as log lines show it: the value of every query parameter whose name holds "token" (the
 * sign-in hand-over's "token", for one) is replaced by "<redacted>". Works on any text, also on
 * one that is not an address.
 */
export function linkForLog(link: string): string {
  return link.replace(/([?&][^=&#]*token[^=&#]*=)[^&#]*/gi, '$1<redacted>');
}
