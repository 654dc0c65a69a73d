/*
 * Builds the doors of one sample event and compares the whole list, so order, labels and ids are
 * all fixed, then derives the key of each door.
 */
import { scopeKey, scopesFor } from './doorScopes';
import type { StaffEvent } from './staffRecords';

/**
 * The three quotas cover each label case: 30 is printed, while 0 and null both leave it out. The
 * second activity has no sub-activities and must yield just its own door.
 */
const event: StaffEvent = {
  id: 1,
  uuid: '',
  name: 'Expo',
  starts_at: null,
  aforo: { actual: 0, limite: null },
  actividades: [
    {
      id: 12,
      name: 'Taller',
      subactividades: [
        { id: 121, name: 'Primer turno', cupo: 30 },
        { id: 122, name: 'Segundo turno', cupo: 0 },
        { id: 123, name: 'Tercer turno', cupo: null },
      ],
    },
    { id: 13, name: 'Panel', subactividades: [] },
  ],
};

it('lists the general entrance, then each activity followed at once by its sub-activities', () => {
  expect(scopesFor(event)).toEqual([
    { label: 'Entrada general' },
    { actividadId: 12, label: 'Taller' },
    { actividadId: 12, subactividadId: 121, label: 'Taller · Primer turno (cupo 30)' },
    { actividadId: 12, subactividadId: 122, label: 'Taller · Segundo turno' },
    { actividadId: 12, subactividadId: 123, label: 'Taller · Tercer turno' },
    { actividadId: 13, label: 'Panel' },
  ]);
});

it('tells scopes apart by their ids, an absent id counting as 0', () => {
  expect(scopesFor(event).map(scopeKey)).toEqual(['0-0', '12-0', '12-121', '12-122', '12-123', '13-0']);
});
