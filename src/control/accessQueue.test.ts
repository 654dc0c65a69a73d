import { kvStorage } from '../lib/kvStorage';
import { ACCESS_QUEUE_INITIAL_STATE, ACCESS_QUEUE_KEY, useAccessQueue, type QueuedRead } from './accessQueue';

function read(id: string): QueuedRead {
  return {
    id,
    epc: 'E2801160',
    eventId: 4,
    scope: { label: 'Entrada general' },
    station: 'Puerta 1',
    readAt: '2025-03-01T10:00:00.000Z',
    direccion: 'entrada',
  };
}

beforeEach(() => {
  useAccessQueue.setState(ACCESS_QUEUE_INITIAL_STATE);
});

it.each([
  ['a stored list', JSON.stringify([read('a'), read('b')]), ['a', 'b']],
  ['an object', JSON.stringify({ items: [read('a')] }), []],
  ['text that is not JSON', '[{', []],
  ['nothing stored', null, []],
])('restores %s', async (_case, text, ids) => {
  if (text !== null) await kvStorage.setItem(ACCESS_QUEUE_KEY, text);
  await useAccessQueue.getState().hydrate();
  expect(useAccessQueue.getState().hydrated).toBe(true);
  expect(useAccessQueue.getState().items.map((item) => item.id)).toEqual(ids);
});

it('puts reads added during the restore after the stored ones, once', async () => {
  await kvStorage.setItem(ACCESS_QUEUE_KEY, JSON.stringify([read('stored')]));
  const restoring = useAccessQueue.getState().hydrate();
  useAccessQueue.setState({ items: [read('new')] });
  await restoring;
  await useAccessQueue.getState().hydrate();
  expect(useAccessQueue.getState().items.map((item) => item.id)).toEqual(['stored', 'new']);
});

it('ends its restore when the read fails', async () => {
  jest.spyOn(kvStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
  await useAccessQueue.getState().hydrate();
  expect(useAccessQueue.getState()).toMatchObject({ hydrated: true, items: [] });
});
