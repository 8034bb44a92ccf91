import { writeEnum, type JsonObject } from 'quorvane_core/models/json_reader';
import type { UnitType } from 'quorvane_core/models/unit_type';

/** Body of creating the server profile of a new user; all five keys are always written. */
export class ProfileCreateRequest {
  /** Nothing sets it today: written as null. */
  referral: string | null;
  /** The device's public IP address. */
  ip: string | null;
  /** Nothing sets it today: written as null. */
  countryCodeIso2: string | null;
  /** Nothing sets it today: written as null. */
  unit: UnitType | null;
  /** Display name. */
  name: string | null;

  constructor(
    m: {
      referral?: string | null;
      ip?: string | null;
      countryCodeIso2?: string | null;
      unit?: UnitType | null;
      name?: string | null;
    } = {},
  ) {
    this.referral = m.referral ?? null;
    this.ip = m.ip ?? null;
    this.countryCodeIso2 = m.countryCodeIso2 ?? null;
    this.unit = m.unit ?? null;
    this.name = m.name ?? null;
  }

  toJson(): JsonObject {
    return {
      referral: this.referral,
      ip: this.ip,
      country_code_iso2: this.countryCodeIso2,
      unit: writeEnum(this.unit),
      name: this.name,
    };
  }
}
