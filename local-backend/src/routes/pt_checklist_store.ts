// The activity checklists of each permit as last saved, one entity per (checklist, permit), and which of their
// fields hold photos: the permit's activity records are read from those fields. A checklist's own routes keep
// their entity here; the test hook `/__test/pt-checklist` stands for filling one.
import { createHash } from 'node:crypto';
import type { BackendState } from '../state';

export interface ChecklistPhotoField {
  /** Where the list sits in the entity: a key, or keys joined by "." for a nested form. */
  path: string;
  /** The field's label on the checklist screen. */
  label: string;
}

export interface ChecklistPhotos {
  /** The checklist's name in its API paths ("OperatingSystemsInterventions"). */
  checklist: string;
  /** The checklist screen's title. */
  title: string;
  fields: ChecklistPhotoField[];
}

/** The photo fields of each checklist; a checklist brings its own entry with its routes. */
export const checklistPhotoFields: ChecklistPhotos[] = [
  {
    checklist: 'OperatingSystemsInterventions',
    title: 'ISO - Intervenções em Sistemas Operacionais',
    fields: [{ path: 'recordMedias', label: 'Intervenção em Sistemas Operacionais' }],
  },
];

type Entity = Record<string, unknown>;

function store(state: BackendState): Record<string, Record<string, Entity>> {
  const kept = state.data.ptChecklists as Record<string, Record<string, Entity>> | undefined;
  if (kept) return kept;
  const fresh: Record<string, Record<string, Entity>> = {};
  state.data.ptChecklists = fresh;
  return fresh;
}

export function storedChecklist(state: BackendState, checklist: string, ptId: string): Entity | null {
  return store(state)[checklist]?.[ptId] ?? null;
}

export function storeChecklist(state: BackendState, checklist: string, ptId: string, entity: Entity): void {
  (store(state)[checklist] ??= {})[ptId] = entity;
}

function valueAt(entity: Entity, path: string): unknown {
  let value: unknown = entity;
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Entity)[key];
  }
  return value;
}

/** One photo field of one permit's checklist that holds something. */
export interface ActivityRecord {
  id: string;
  ptId: string;
  ptScreenDescription: string;
  recordFieldDescription: string;
  recordMedias: Entity[];
}

/** A stable id for the field, so that its row and its detail agree across reads. */
function activityRecordId(ptId: string, checklist: string, path: string): string {
  const h = createHash('sha1').update(`${ptId}|${checklist}|${path}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** The permit's non-empty photo fields, in the order of the checklists and their fields. */
export function activityRecordsOf(state: BackendState, ptId: string): ActivityRecord[] {
  const records: ActivityRecord[] = [];
  for (const { checklist, title, fields } of checklistPhotoFields) {
    const entity = storedChecklist(state, checklist, ptId);
    if (!entity) continue;
    for (const { path, label } of fields) {
      const medias = valueAt(entity, path);
      if (!Array.isArray(medias) || medias.length === 0) continue;
      records.push({
        id: activityRecordId(ptId, checklist, path),
        ptId,
        ptScreenDescription: title,
        recordFieldDescription: label,
        recordMedias: medias.filter((m): m is Entity => typeof m === 'object' && m !== null),
      });
    }
  }
  return records;
}

/** The activity record of that id, whichever permit holds it. */
export function activityRecordById(state: BackendState, id: string): ActivityRecord | null {
  for (const ptId of new Set(Object.values(store(state)).flatMap((byPt) => Object.keys(byPt)))) {
    const found = activityRecordsOf(state, ptId).find((r) => r.id === id);
    if (found) return found;
  }
  return null;
}
