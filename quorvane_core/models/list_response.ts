import { JsonReader, type JsonObject, type JsonValue } from 'quorvane_core/models/json_reader';

/** The metadata of a list answer. */
export class ListMeta {
  count: number;
  hasMore: boolean;
  continuationToken: string | null;
  totalCount: number | null;
  hasGenders: boolean | null;
  hasGroups: boolean | null;
  /** A race's collective progress, in a results answer. */
  collectiveProgress: number | null;

  constructor(m: {
    count: number;
    hasMore: boolean;
    continuationToken?: string | null;
    totalCount?: number | null;
    hasGenders?: boolean | null;
    hasGroups?: boolean | null;
    collectiveProgress?: number | null;
  }) {
    this.count = m.count;
    this.hasMore = m.hasMore;
    this.continuationToken = m.continuationToken ?? null;
    this.totalCount = m.totalCount ?? null;
    this.hasGenders = m.hasGenders ?? null;
    this.hasGroups = m.hasGroups ?? null;
    this.collectiveProgress = m.collectiveProgress ?? null;
  }

  static fromJson(json: unknown): ListMeta {
    const r = JsonReader.of(json, 'ListMeta');
    return new ListMeta({
      count: r.int('count'),
      hasMore: r.bool('has_more'),
      continuationToken: r.optText('continuation_token'),
      totalCount: r.optInt('total_count'),
      hasGenders: r.optBool('has_genders'),
      hasGroups: r.optBool('has_groups'),
      collectiveProgress: r.optReal('collective_progress'),
    });
  }

  toJson(): JsonObject {
    return {
      count: this.count,
      has_more: this.hasMore,
      continuation_token: this.continuationToken,
      total_count: this.totalCount,
      has_genders: this.hasGenders,
      has_groups: this.hasGroups,
      collective_progress: this.collectiveProgress,
    };
  }
}

/** The REST API's list envelope: the elements and the list's metadata. */
export class ListResponse<T> {
  data: T[];
  meta: ListMeta;

  constructor(m: { data: T[]; meta: ListMeta }) {
    this.data = m.data;
    this.meta = m.meta;
  }

  /**
   * Reads the envelope; each raw element of "data" goes through `fromJsonT` in order (pass a
   * model's reader, e.g. `Result.fromJson`). One element it rejects fails the whole envelope.
   */
  static fromJson<T>(json: unknown, fromJsonT: (json: unknown) => T): ListResponse<T> {
    const r = JsonReader.of(json, 'ListResponse');
    return new ListResponse<T>({
      data: r.list('data', fromJsonT),
      meta: r.object('meta', ListMeta.fromJson),
    });
  }

  toJson(toJsonT: (value: T) => JsonValue): JsonObject {
    return { data: this.data.map(toJsonT), meta: this.meta.toJson() };
  }

  /** An empty list: no elements, count 0, no more, every other metadata member null. */
  static empty<T>(): ListResponse<T> {
    return new ListResponse<T>({ data: [], meta: new ListMeta({ count: 0, hasMore: false }) });
  }
}
