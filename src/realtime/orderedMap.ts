// An immutable map from text keys that keeps insertion order. Live traffic
// mostly replaces the value of a key that is already there; that copies only
// the value list (a fast array copy) and shares the keys and the index, where
// copying a Map would rebuild its hash table on every event.

export class OrderedMap<V> implements Iterable<[string, V]> {
  private static readonly EMPTY = new OrderedMap<never>([], [], new Map());

  private constructor(
    private readonly keyList: readonly string[],
    private readonly valueList: readonly V[],
    private readonly index: ReadonlyMap<string, number>,
  ) {}

  static empty<V>(): OrderedMap<V> {
    return OrderedMap.EMPTY;
  }

  /** A repeated key keeps its first place and takes its last value. */
  static from<V>(entries: Iterable<readonly [string, V]>): OrderedMap<V> {
    const keys: string[] = [];
    const values: V[] = [];
    const index = new Map<string, number>();
    for (const [key, value] of entries) {
      const at = index.get(key);
      if (at === undefined) {
        index.set(key, keys.length);
        keys.push(key);
        values.push(value);
      } else {
        values[at] = value;
      }
    }
    return new OrderedMap(keys, values, index);
  }

  get size(): number {
    return this.keyList.length;
  }

  get(key: string): V | undefined {
    const at = this.index.get(key);
    return at === undefined ? undefined : this.valueList[at];
  }

  has(key: string): boolean {
    return this.index.has(key);
  }

  /** A known key keeps its place; a new one comes last. */
  set(key: string, value: V): OrderedMap<V> {
    const at = this.index.get(key);
    if (at === undefined) {
      const index = new Map(this.index).set(key, this.keyList.length);
      return new OrderedMap([...this.keyList, key], [...this.valueList, value], index);
    }
    const values = this.valueList.slice();
    values[at] = value;
    return new OrderedMap(this.keyList, values, this.index);
  }

  /** Without the key; the same map when the key isn't there. */
  delete(key: string): OrderedMap<V> {
    const at = this.index.get(key);
    if (at === undefined) return this;
    const keys = this.keyList.filter((_, i) => i !== at);
    const values = this.valueList.filter((_, i) => i !== at);
    return new OrderedMap(keys, values, new Map(keys.map((k, i) => [k, i])));
  }

  firstKey(): string | null {
    return this.keyList.length > 0 ? this.keyList[0] : null;
  }

  /** The keys in order (no copy). */
  keys(): readonly string[] {
    return this.keyList;
  }

  /** The values in key order (no copy). */
  values(): readonly V[] {
    return this.valueList;
  }

  *[Symbol.iterator](): Iterator<[string, V]> {
    for (let i = 0; i < this.keyList.length; i += 1) yield [this.keyList[i], this.valueList[i]];
  }
}
