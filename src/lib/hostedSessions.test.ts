/*
 * Checks the stored list of hosted session ids: what loading accepts from a damaged record, and
 * how an add places, skips or drops ids. Records are planted and read back as raw JSON through
 * AsyncStorage, while spies on kvStorage watch the calls or make them fail. Adds share one promise
 * chain in the module, so an add must be awaited before its result is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HOSTED_SESSIONS_KEY, addHostedSession, loadHostedSessions } from './hostedSessions';
import { kvStorage } from './kvStorage';

afterEach(() => jest.restoreAllMocks());

const storeRaw = (raw: string) => AsyncStorage.setItem(HOSTED_SESSIONS_KEY, raw);
const storedList = async () => JSON.parse((await AsyncStorage.getItem(HOSTED_SESSIONS_KEY)) ?? 'null');
const ids = (count: number) => Array.from({ length: count }, (_, i) => `s${i}`);

describe('loadHostedSessions', () => {
  // Blankness is judged on the trimmed text but the stored text is kept, so " b" stays with its
  // blank.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['an empty value', '', []],
    ['not JSON', '{nope', []],
    ['JSON that is not a list', '{"a":1}', []],
    ['blanks, non-texts and repeats dropped, texts untrimmed', '["a", " ", 3, "a", " b", null]', ['a', ' b']],
    ['more than 200 kept to the first 200', JSON.stringify(ids(250)), ids(200)],
  ])('%s', async (_name, raw, expected) => {
    if (raw !== null) await storeRaw(raw);
    await expect(loadHostedSessions()).resolves.toEqual(expected);
  });

  it('gives the empty list when storage fails', async () => {
    jest.spyOn(kvStorage, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(loadHostedSessions()).resolves.toEqual([]);
  });
});

describe('addHostedSession', () => {
  it('puts a new id first, trimmed', async () => {
    await storeRaw('["a","b"]');
    await addHostedSession('  c ');
    expect(await storedList()).toEqual(['c', 'a', 'b']);
  });

  it('writes nothing for an id already listed, which keeps its place', async () => {
    await storeRaw('["a","b"]');
    // Without a mock implementation the spy still calls through, so an unwanted write would also
    // show in the stored list.
    const write = jest.spyOn(kvStorage, 'setItem');
    await addHostedSession('b');
    expect(write).not.toHaveBeenCalled();
    expect(await storedList()).toEqual(['a', 'b']);
  });

  it('ignores a blank id', async () => {
    const write = jest.spyOn(kvStorage, 'setItem');
    await addHostedSession('   ');
    expect(write).not.toHaveBeenCalled();
  });

  it('drops the oldest id of a full list', async () => {
    // s0 to s199 fill the list; with the new id in front there are 201, and the cut at 200 removes
    // s199, leaving s198 last.
    await storeRaw(JSON.stringify(ids(200)));
    await addHostedSession('new');
    const list = await storedList();
    expect(list).toHaveLength(200);
    expect(list[0]).toBe('new');
    expect(list[199]).toBe('s198');
  });

  it('starts over from a record that cannot be read', async () => {
    await storeRaw('not json');
    await addHostedSession('a');
    expect(await storedList()).toEqual(['a']);
  });

  it('loses no id when two adds overlap', async () => {
    // All three calls queue up before the first has read the storage. Run in call order, each id
    // put in front, they end as c, b, a; side by side they could all read the same empty list and
    // overwrite one another.
    await Promise.all([addHostedSession('a'), addHostedSession('b'), addHostedSession('c')]);
    expect(await storedList()).toEqual(['c', 'b', 'a']);
  });

  it('swallows storage failures, and later adds still run', async () => {
    // Only the first write fails. The error is caught inside the chain, so pending stays fulfilled
    // and b is still written; a is lost, not retried.
    jest.spyOn(kvStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(addHostedSession('a')).resolves.toBeUndefined();
    await addHostedSession('b');
    expect(await storedList()).toEqual(['b']);
  });
});
