/*
 * Carries one leaderboard column between its JSON form and the program. Only `type` is required.
 * The other members become null when left out, which stays distinct from false, 0 or an empty
 * text, because the constructor replaces nothing but null and undefined.
 */
import { JsonReader, type JsonObject } from 'quorvane_core/models/json_reader';

/**
 * One column of a race's leaderboard. `type` is the column kind ("POSITION", "NAME", "BADGE", …);
 * any text is accepted.
 */
export class ResultColumn {
  type: string;
  caption: string | null;
  captionKey: string | null;
  /**
   * Has three states: true, false, or null when the JSON does not say. No default is chosen here,
   * so the reader of the column has to decide.
   */
  visible: boolean | null;
  rank: number | null;
  /** The badge shown by a "BADGE" column. */
  badgeId: string | null;

  constructor(m: {
    type: string;
    caption?: string | null;
    captionKey?: string | null;
    visible?: boolean | null;
    rank?: number | null;
    badgeId?: string | null;
  }) {
    this.type = m.type;
    this.caption = m.caption ?? null;
    this.captionKey = m.captionKey ?? null;
    this.visible = m.visible ?? null;
    this.rank = m.rank ?? null;
    this.badgeId = m.badgeId ?? null;
  }

  static fromJson(json: unknown): ResultColumn {
    const r = JsonReader.of(json, 'ResultColumn');
    return new ResultColumn({
      type: r.text('type'),
      caption: r.optText('caption'),
      captionKey: r.optText('caption_key'),
      visible: r.optBool('visible'),
      rank: r.optInt('rank'),
      badgeId: r.optText('badge_id'),
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      caption: this.caption,
      caption_key: this.captionKey,
      visible: this.visible,
      rank: this.rank,
      badge_id: this.badgeId,
    };
  }

  /**
   * Leaves out `badgeId`, so two "BADGE" columns that differ only in their badge give the same
   * text.
   */
  toString(): string {
    return (
      `Col ${this.type} [visible: ${this.visible}, caption: ${this.caption}, ` +
      `captionKey: ${this.captionKey}, rank: ${this.rank}]`
    );
  }
}
