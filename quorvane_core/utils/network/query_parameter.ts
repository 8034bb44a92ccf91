/**
 * The value of a query parameter of an address, read the way URLSearchParams.get reads it: the
 * first parameter of that name in the query (after "?", before "#"), "+" as a space,
 * percent-decoded; a parameter without "=" has the empty value. Null when it is absent.
 * Pure, since the phone's built-in URLSearchParams does not decode reliably.
 *
 *   queryParameter('https://x/p?appcmd=close', 'appcmd') -> 'close'
 */
export function queryParameter(address: string, name: string): string | null {
  const start = address.indexOf('?');
  if (start < 0) return null;
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const key = decode(equals < 0 ? part : part.slice(0, equals));
    if (key === name) return decode(equals < 0 ? '' : part.slice(equals + 1));
  }
  return null;
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A lone "%": browsers keep the text as it stands.
    return spaced;
  }
}
