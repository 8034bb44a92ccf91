import type { DateTime } from 'quorvane_core/utils/formatting/date_time';
import {
  JsonReader,
  isOptText,
  quickDateTime,
  quickObject,
  quickOptObject,
  type JsonObject,
} from 'quorvane_core/models/json_reader';

/** A reference to an event and optionally one of its races and a result of that race. */
export class FeedRaceData {
  eventId: string;
  raceId: string | null;
  resultId: string | null;

  constructor(m: { eventId: string; raceId?: string | null; resultId?: string | null }) {
    this.eventId = m.eventId;
    this.raceId = m.raceId ?? null;
    this.resultId = m.resultId ?? null;
  }

  static fromJson(json: unknown): FeedRaceData {
    return quickRaceData(json) ?? FeedRaceData.readJson(json);
  }

  /** The decoder through a `JsonReader`, which words every failure (`fromJson` ends here then). */
  static readJson(json: unknown): FeedRaceData {
    const r = JsonReader.of(json, 'FeedRaceData');
    return new FeedRaceData({
      eventId: r.text('event_id'),
      raceId: r.optText('race_id'),
      resultId: r.optText('result_id'),
    });
  }

  toJson(): JsonObject {
    return { event_id: this.eventId, race_id: this.raceId, result_id: this.resultId };
  }
}

/** The short profile of a feed entry's author. */
export class ProfileSummary {
  id: string;
  name: string | null;
  /** Avatar address. */
  img: string | null;

  constructor(m: { id: string; name?: string | null; img?: string | null }) {
    this.id = m.id;
    this.name = m.name ?? null;
    this.img = m.img ?? null;
  }

  static fromJson(json: unknown): ProfileSummary {
    return quickProfileSummary(json) ?? ProfileSummary.readJson(json);
  }

  /** The decoder through a `JsonReader`, which words every failure (`fromJson` ends here then). */
  static readJson(json: unknown): ProfileSummary {
    const r = JsonReader.of(json, 'ProfileSummary');
    return new ProfileSummary({ id: r.text('id'), name: r.optText('name'), img: r.optText('img') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, img: this.img };
  }
}

/**
 * One entry of an event's feed. `type` is the entry kind ("EVENT_UPDATE", "EVENT_PHOTO",
 * "RESULT_PHOTO", …); any text is accepted.
 */
export class FeedItem {
  /** Empty when the server sent none. */
  id: string;
  type: string;
  timestamp: DateTime;
  msg: string | null;
  /** Text offered when the entry is shared. */
  shareMsg: string | null;
  img: string | null;
  video: string | null;
  link: string | null;
  /** Thumbnail address. */
  thumb: string | null;
  /** The author. */
  profile: ProfileSummary | null;
  /** The event, race and result the entry points to. */
  race: FeedRaceData | null;

  constructor(m: {
    id: string;
    type: string;
    timestamp: DateTime;
    msg?: string | null;
    shareMsg?: string | null;
    img?: string | null;
    video?: string | null;
    link?: string | null;
    thumb?: string | null;
    profile?: ProfileSummary | null;
    race?: FeedRaceData | null;
  }) {
    this.id = m.id;
    this.type = m.type;
    this.timestamp = m.timestamp;
    this.msg = m.msg ?? null;
    this.shareMsg = m.shareMsg ?? null;
    this.img = m.img ?? null;
    this.video = m.video ?? null;
    this.link = m.link ?? null;
    this.thumb = m.thumb ?? null;
    this.profile = m.profile ?? null;
    this.race = m.race ?? null;
  }

  static fromJson(json: unknown): FeedItem {
    return quickFeedItem(json) ?? FeedItem.readJson(json);
  }

  /** The decoder through a `JsonReader`, which words every failure (`fromJson` ends here then). */
  static readJson(json: unknown): FeedItem {
    const r = JsonReader.of(json, 'FeedItem');
    return new FeedItem({
      // An entry without an id is still shown; the feed keys such entries by their place.
      id: r.optText('id') ?? '',
      type: r.text('type'),
      timestamp: r.dateTime('timestamp'),
      msg: r.optText('msg'),
      shareMsg: r.optText('share_msg'),
      img: r.optText('img'),
      video: r.optText('video'),
      link: r.optText('link'),
      thumb: r.optText('thumb'),
      profile: r.optObject('profile', ProfileSummary.readJson),
      race: r.optObject('race', FeedRaceData.readJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      timestamp: this.timestamp.toIso8601String(),
      msg: this.msg,
      share_msg: this.shareMsg,
      img: this.img,
      video: this.video,
      link: this.link,
      thumb: this.thumb,
      profile: this.profile === null ? null : this.profile.toJson(),
      race: this.race === null ? null : this.race.toJson(),
    };
  }
}

// The quick decoders (see `quickObject`): the model, or undefined when the decoder gives up.

function quickRaceData(json: unknown): FeedRaceData | undefined {
  const o = quickObject(json);
  if (o === null) return undefined;
  const { event_id: eventId, race_id: raceId, result_id: resultId } = o;
  if (typeof eventId !== 'string' || !isOptText(raceId) || !isOptText(resultId)) return undefined;
  return new FeedRaceData({ eventId, raceId, resultId });
}

function quickProfileSummary(json: unknown): ProfileSummary | undefined {
  const o = quickObject(json);
  if (o === null) return undefined;
  const { id, name, img } = o;
  if (typeof id !== 'string' || !isOptText(name) || !isOptText(img)) return undefined;
  return new ProfileSummary({ id, name, img });
}

function quickFeedItem(json: unknown): FeedItem | undefined {
  const o = quickObject(json);
  if (o === null) return undefined;
  const { id, type, msg, share_msg: shareMsg, img, video, link, thumb } = o;
  if (
    !isOptText(id) ||
    typeof type !== 'string' ||
    !isOptText(msg) ||
    !isOptText(shareMsg) ||
    !isOptText(img) ||
    !isOptText(video) ||
    !isOptText(link) ||
    !isOptText(thumb)
  ) {
    return undefined;
  }
  const timestamp = quickDateTime(o.timestamp);
  const profile = quickOptObject(o.profile, quickProfileSummary);
  const race = quickOptObject(o.race, quickRaceData);
  if (timestamp === undefined || profile === undefined || race === undefined) return undefined;
  return new FeedItem({
    // An entry without an id is still shown; the feed keys such entries by their place.
    id: id ?? '',
    type,
    timestamp,
    msg,
    shareMsg,
    img,
    video,
    link,
    thumb,
    profile,
    race,
  });
}
