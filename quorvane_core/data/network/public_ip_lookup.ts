import axios from 'axios';
import isIP from 'validator/lib/isIP';
import { BuildSettings } from 'quorvane_core/utils/build_settings';

/** How long the lookup waits for its answer. */
export const IP_LOOKUP_TIMEOUT_MS = 15_000;

/**
 * The device's public IPv4 address as the lookup service (`BuildSettings.ipLookupUrl`) sees it.
 * Fails when the service cannot be reached, answers with an error, or answers something that is
 * not an IPv4 address.
 */
export async function lookUpPublicIpv4(): Promise<string> {
  const response = await axios.get<string>(BuildSettings.ipLookupUrl, {
    responseType: 'text',
    transformResponse: (data: unknown) => data,
    timeout: IP_LOOKUP_TIMEOUT_MS,
  });
  const address = String(response.data).trim();
  if (!isIP(address, 4)) {
    throw new Error('The public IP-address lookup gave no IPv4 address');
  }
  return address;
}
