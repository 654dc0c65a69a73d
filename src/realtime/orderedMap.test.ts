/*
 * Pins the order and immutability rules of OrderedMap: a key stays where it was first inserted,
 * changes come back as a new map, and lookups still work after a delete.
 */
import { OrderedMap } from './orderedMap';

const entries = (map: OrderedMap<number>) => [...map];

describe('OrderedMap', () => {
  it('keeps the first place and the last value of a repeated key', () => {
    const map = OrderedMap.from([
      ['b', 1],
      ['a', 2],
      ['b', 3],
      ['10', 4],
    ]);
    // The key '10' stays third, where it was inserted; a plain object would list that integer-like
    // key first.
    expect(entries(map)).toEqual([
      ['b', 3],
      ['a', 2],
      ['10', 4],
    ]);
    expect(map.firstKey()).toBe('b');
  });

  it('replaces a value in place and adds a new key last, leaving the original untouched', () => {
    const original = OrderedMap.from([
      ['a', 1],
      ['b', 2],
    ]);
    const replaced = original.set('a', 9);
    const added = replaced.set('c', 3);
    expect(entries(replaced)).toEqual([
      ['a', 9],
      ['b', 2],
    ]);
    expect(entries(added)).toEqual([
      ['a', 9],
      ['b', 2],
      ['c', 3],
    ]);
    expect(entries(original)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });

  it('finds the keys after a deleted one, and a missing key gives the same map', () => {
    const map = OrderedMap.from([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]).delete('a');
    // Deleting 'a' moves 'b' from position 1 to 0 and 'c' from 2 to 1, so these lookups fail if
    // the index keeps the old positions.
    expect([map.get('b'), map.get('c'), map.has('a'), map.size]).toEqual([2, 3, false, 2]);
    expect(map.set('c', 4).get('c')).toBe(4);
    expect(map.delete('zz')).toBe(map);
    expect(OrderedMap.empty<number>().firstKey()).toBeNull();
  });
});
