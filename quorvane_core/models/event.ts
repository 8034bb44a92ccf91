import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { EventSummary } from 'quorvane_core/models/event_summary';
import { JsonReader, writeDateTime, type JsonObject } from 'quorvane_core/models/json_reader';
import { Race } from 'quorvane_core/models/race';
import { RaceType } from 'quorvane_core/models/race_enums';
import { UnitType } from 'quorvane_core/models/unit_type';
import { alphaOf, blueOf, greenOf, redOf, type Color } from 'quorvane_core/utils/formatting/color';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { FormatException } from 'quorvane_core/utils/formatting/format_exception';
import { HexColor } from 'quorvane_core/utils/formatting/hex_color';

export interface EventMembers {
  id: string;
  name: string;
  img?: string | null;
  logo?: string | null;
  url?: string | null;
  colorHex?: string | null;
  intro?: string | null;
  description?: string | null;
  instructions?: string | null;
  rulesDesc?: string | null;
  regUrl?: string | null;
  regText?: string | null;
  regTill?: DateTime | null;
  updated?: DateTime | null;
  from: DateTime;
  till: DateTime;
  active: boolean;
  unit: UnitType;
  allowManualEntry: boolean;
  validateActivities: boolean;
  verification: boolean;
  /** True when not given. */
  allowPhotos?: boolean | null;
  races: Race[];
  nextEvent?: EventSummary | null;
}

/** Each ARGB channel of `c` moved half way toward `target`, truncated. */
function blendHalf(c: Color, target: Color): Color {
  const half = (from: number, to: number): number => Math.trunc(from + (to - from) * 0.5);
  return (
    ((half(alphaOf(c), alphaOf(target)) << 24) |
      (half(redOf(c), redOf(target)) << 16) |
      (half(greenOf(c), greenOf(target)) << 8) |
      half(blueOf(c), blueOf(target))) >>>
    0
  );
}

const BLACK: Color = 0xff000000;
const WHITE: Color = 0xffffffff;

/** An event (challenge) that users join, with its races. */
export class Event {
  id: string;
  name: string;
  /** Image address. */
  img: string | null;
  /** Logo image address. */
  logo: string | null;
  url: string | null;
  /** The event colour as hex text; read it through `color`. */
  colorHex: string | null;
  intro: string | null;
  description: string | null;
  instructions: string | null;
  rulesDesc: string | null;
  /** Registration link. */
  regUrl: string | null;
  regText: string | null;
  /** Registration deadline. */
  regTill: DateTime | null;
  updated: DateTime | null;
  from: DateTime;
  till: DateTime;
  active: boolean;
  unit: UnitType;
  allowManualEntry: boolean;
  validateActivities: boolean;
  /** A verification code is needed to join. */
  verification: boolean;
  allowPhotos: boolean;
  races: Race[];
  nextEvent: EventSummary | null;

  constructor(m: EventMembers) {
    this.id = m.id;
    this.name = m.name;
    this.img = m.img ?? null;
    this.logo = m.logo ?? null;
    this.url = m.url ?? null;
    this.colorHex = m.colorHex ?? null;
    this.intro = m.intro ?? null;
    this.description = m.description ?? null;
    this.instructions = m.instructions ?? null;
    this.rulesDesc = m.rulesDesc ?? null;
    this.regUrl = m.regUrl ?? null;
    this.regText = m.regText ?? null;
    this.regTill = m.regTill ?? null;
    this.updated = m.updated ?? null;
    this.from = m.from;
    this.till = m.till;
    this.active = m.active;
    this.unit = m.unit;
    this.allowManualEntry = m.allowManualEntry;
    this.validateActivities = m.validateActivities;
    this.verification = m.verification;
    this.allowPhotos = m.allowPhotos ?? true;
    this.races = m.races;
    this.nextEvent = m.nextEvent ?? null;
  }

  static fromJson(json: unknown): Event {
    const r = JsonReader.of(json, 'Event');
    return new Event({
      id: r.text('id'),
      name: r.text('name'),
      img: r.optText('img'),
      logo: r.optText('logo'),
      url: r.optText('url'),
      colorHex: r.optText('color'),
      intro: r.optText('intro'),
      description: r.optText('description'),
      instructions: r.optText('instructions'),
      rulesDesc: r.optText('rules_desc'),
      regUrl: r.optText('reg_url'),
      regText: r.optText('reg_text'),
      regTill: r.optDateTime('reg_till'),
      updated: r.optDateTime('updated'),
      from: r.dateTime('from'),
      till: r.dateTime('till'),
      active: r.bool('active'),
      unit: r.enumValue('unit', UnitType),
      allowManualEntry: r.bool('allow_manual_entry'),
      validateActivities: r.bool('validate_activities'),
      verification: r.bool('verification'),
      allowPhotos: r.optBool('allow_photos'),
      races: r.list('races', Race.fromJson),
      nextEvent: r.optObject('next_event', EventSummary.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      img: this.img,
      logo: this.logo,
      url: this.url,
      color: this.colorHex,
      intro: this.intro,
      description: this.description,
      instructions: this.instructions,
      rules_desc: this.rulesDesc,
      reg_url: this.regUrl,
      reg_text: this.regText,
      reg_till: writeDateTime(this.regTill),
      updated: writeDateTime(this.updated),
      from: this.from.toIso8601String(),
      till: this.till.toIso8601String(),
      active: this.active,
      unit: this.unit.name,
      allow_manual_entry: this.allowManualEntry,
      validate_activities: this.validateActivities,
      verification: this.verification,
      allow_photos: this.allowPhotos,
      races: this.races.map((race) => race.toJson()),
      next_event: this.nextEvent === null ? null : this.nextEvent.toJson(),
    };
  }

  /**
   * The event colour; the primary colour of the tenant's light theme when the event has none or
   * its text is no colour (too short, or not hexadecimal: a wrong server text must not break the
   * event's views).
   */
  get color(): Color {
    let parsed: Color | null = null;
    try {
      parsed = HexColor.fromHex(this.colorHex);
    } catch (e) {
      if (!(e instanceof FormatException)) throw e;
    }
    return parsed ?? getIt.get(AppConfig).theme.primaryColor;
  }

  /** Null without a colour text; else `color` moved half way to black (dark) or white (light). */
  get colorAccent(): Color | null {
    if (this.colorHex === null) return null;
    const c = this.color;
    return blendHalf(c, HexColor.isDark(c) ? BLACK : WHITE);
  }

  /** The event in log lines: "Event(id: e1, name: Summer Steps)". */
  toString(): string {
    return `Event(id: ${this.id}, name: ${this.name})`;
  }

  toSummary(): EventSummary {
    return new EventSummary({ id: this.id, name: this.name, img: this.img, logo: this.logo });
  }

  /** The event starts strictly after now. */
  get isInFuture(): boolean {
    return this.from.isAfter(DateTime.now());
  }

  /** A registration link exists and now is before the registration deadline (or the event's end). */
  get showRegOptions(): boolean {
    if (this.regUrl === null) return false;
    return DateTime.now().isBefore(this.regTill ?? this.till);
  }

  /** At least one race is not external (a race without a type counts). */
  get showJoinOptions(): boolean {
    return this.races.some((race) => race.type !== RaceType.EXTERNAL);
  }
}
