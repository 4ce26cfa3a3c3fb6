/** A two-way map between the wire texts of an enumeration and its members. */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  private reverseMap: Map<T, string> | null = null;

  constructor(map: Readonly<Record<string, T>> | Iterable<readonly [string, T]>) {
    this.map = new Map(Symbol.iterator in map ? map : Object.entries(map));
  }

  /** Member → wire text, built on first read; where two texts name one member the later wins. */
  get reverse(): ReadonlyMap<T, string> {
    if (this.reverseMap === null) {
      this.reverseMap = new Map();
      for (const [text, member] of this.map) this.reverseMap.set(member, text);
    }
    return this.reverseMap;
  }

  /** The member of a received value; a value that is no member's text (any type) gives null. */
  lookup(value: unknown): T | null {
    if (typeof value !== 'string') return null;
    return this.map.has(value) ? (this.map.get(value) as T) : null;
  }
}
