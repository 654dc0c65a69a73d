// The doors of an event: its general entrance, each activity, and each
// sub-activity under its activity. The control home and the talks screen build
// the same scopes, so the door shows the same label whichever way it was opened.
import { type DoorScope, GENERAL_SCOPE, type StaffEvent } from './staffRecords';

interface Named {
  id: number;
  name: string;
}

export function activityScope(activity: Named): DoorScope {
  return { actividadId: activity.id, label: activity.name };
}

export function subActivityScope(activity: Named, sub: Named & { cupo: number | null }): DoorScope {
  const quota = sub.cupo !== null && sub.cupo !== 0 ? ` (cupo ${sub.cupo})` : '';
  return {
    actividadId: activity.id,
    subactividadId: sub.id,
    label: `${activity.name} · ${sub.name}${quota}`,
  };
}

export function scopesFor(event: StaffEvent): DoorScope[] {
  return [
    GENERAL_SCOPE,
    ...event.actividades.flatMap((activity) => [
      activityScope(activity),
      ...activity.subactividades.map((sub) => subActivityScope(activity, sub)),
    ]),
  ];
}

/** "<activity id or 0>-<sub-activity id or 0>": what tells two scopes apart. */
export function scopeKey(scope: DoorScope): string {
  return `${scope.actividadId ?? 0}-${scope.subactividadId ?? 0}`;
}
