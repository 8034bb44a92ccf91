import type { AppConfig } from 'quorvane_core/models/app_config';
import { log } from 'quorvane_core/utils/log';
import { wellFormedText } from 'quorvane_core/utils/network/endpoints';

const PLACEHOLDERS = /TENANT|EVENT_ID|CODE/g;
const ENCODED_QUOTE = '%22';

/** An external account provider whose OAuth connect page the app can open. */
export class OAuthProviderInfo {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The connect address with the placeholders "TENANT", "EVENT_ID" and "CODE". */
    readonly connectUrlTemplate: string,
    /** File name of the provider's image under "assets/images/". */
    readonly iconAsset: string,
  ) {}

  /**
   * The connect address for the tenant, an event and its verification code (null gives "").
   * All placeholders are filled in one pass, so a value that contains a placeholder's name is
   * never replaced again. Each value is encoded for where it stands: inside a percent-encoded
   * JSON string (between "%22" and "%22") it is JSON-escaped and then percent-encoded, anywhere
   * else it is percent-encoded as a query component. A lone surrogate (the decoder takes one from
   * server JSON) becomes U+FFFD in both forms, as in the API's paths.
   */
  generateConnectUrl(config: AppConfig, eventId: string | null, code: string | null): string {
    const template = this.connectUrlTemplate;
    const values: Record<string, string> = {
      TENANT: config.tenantId,
      EVENT_ID: eventId ?? '',
      CODE: code ?? '',
    };
    const url = template.replace(PLACEHOLDERS, (name: string, offset: number) => {
      const value = wellFormedText(values[name] ?? '');
      const insideJsonString =
        template.slice(offset - ENCODED_QUOTE.length, offset) === ENCODED_QUOTE &&
        template.slice(offset + name.length, offset + name.length + ENCODED_QUOTE.length) ===
          ENCODED_QUOTE;
      return encodeURIComponent(insideJsonString ? JSON.stringify(value).slice(1, -1) : value);
    });
    log.info('Redirect url for ' + this.id + ': ' + url);
    return url;
  }
}
