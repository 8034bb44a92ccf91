/**
 * Enumerations of the wire format. Each value is one frozen object, so values compare with `===`
 * and work in `switch`; `name` is the wire string, `index` the declaration order, and the text form
 * is "<Enumeration>.<name>" ("ScoringMethod.ELEVATION_LOSS").
 */
export class EnumValue<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  /** `JSON.stringify` writes the wire string. */
  toJSON(): string {
    return this.name;
  }
}

/** What the JSON reader needs of an enumeration. */
export interface EnumType<V extends EnumValue> {
  readonly enumName: string;
  /** The values in declaration order. */
  readonly values: readonly V[];
  /** The value whose wire string is exactly `name` (case matters), or null. */
  fromName(name: string): V | null;
}

export type Enumeration<E extends string, N extends readonly string[]> = {
  readonly [K in N[number]]: EnumValue<E, K>;
} & EnumType<EnumValue<E, N[number]>>;

/** Declares an enumeration whose values are named like their wire strings, in the given order. */
export function defineEnum<const E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): Enumeration<E, N> {
  const byName = new Map<string, EnumValue<E, N[number]>>();
  const values = names.map((name, index) => {
    const value = new EnumValue<E, N[number]>(enumName, name, index);
    byName.set(name, value);
    return value;
  });
  const enumeration: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values),
    fromName: (name: string) => byName.get(name) ?? null,
  };
  for (const value of values) enumeration[value.name] = value;
  return Object.freeze(enumeration) as Enumeration<E, N>;
}

/** The value type of an enumeration declared with `defineEnum`. */
export type ValueOf<T extends { readonly values: readonly unknown[] }> = T['values'][number];
