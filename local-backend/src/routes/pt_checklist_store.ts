// Which fields of the activity checklists hold photos: the permit's activity records are read from those
// fields of the checklists as last saved. A checklist brings its entry here with its routes.
import { createHash } from 'node:crypto';
import type { BackendState } from '../state';
import { storedChecklist } from './pt_checklist_helpers';
import { ptActivitiesData } from './pt_activities_store';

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
  {
    checklist: 'HotWork',
    title: 'Trabalho a Quente',
    fields: [
      ['verificationOfWeldingKitIsApplicableRecordMedias', 'Verificar conjunto de solda'],
      ['areaIsFreeOfFlammableLiquidsRecordMedias', 'A área está livre de líquidos inflamáveis?'],
      [
        'otherFuelsWereRemovedIfPossibleRecordMedias',
        'Outros combustíveis foram removidos e/ou afastados, se possível',
      ],
      [
        'otherFuelsWereProtectedWithFireResistantTarpaulinsOrMetalContainersRecordMedias',
        'Caso contrário, foram protegidos com lonas resistentes a fogo ou protetores de metal',
      ],
      ['allGapsOnFloorAndCeilingWereCoveredRecordMedias', 'Todas as aberturas de parede, piso, vãos foram cobertas'],
      [
        'fireResistantTarpaulinsWereSpreadUnderOrBesideTheWorkplaceRecordMedias',
        'Lonas resistentes a fogo foram estendidas abaixo/na lateral do trabalho',
      ],
      ['cableTraysAndWiringsWereProtectedRecordMedias', 'Bandejamentos e fiações foram protegidas ?'],
      ['verificationOfDangersInsideRadiusRecordMedias', 'Verificar risco de raio'],
    ]
      .map(([key, label]) => ({ path: `leaderRepresentativeForm.${key}`, label }))
      .concat({
        path: 'firefighterForm.additionalFireProtectionIsApplicableRecordMedias',
        label: 'Proteção adicional contra incêndio:',
      }),
  },
];

type Entity = Record<string, unknown>;

/** The checklist as last saved, kept with the permit's activity (`pt_checklists.ts`). */
function checklistOf(state: BackendState, checklist: string, ptId: string): Entity | null {
  const stored = storedChecklist(state, ptId, checklist);
  return typeof stored === 'object' && stored !== null ? (stored as Entity) : null;
}

/** Puts a checklist in place as its save would (the test hook that stands for filling one). */
export function storeChecklist(state: BackendState, checklist: string, ptId: string, entity: Entity): void {
  const records = (ptActivitiesData(state).records[ptId] ??= {});
  (records[checklist] ??= { checklist: null, risks: [], epis: [] }).checklist = entity;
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
    const entity = checklistOf(state, checklist, ptId);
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
  for (const ptId of Object.keys(ptActivitiesData(state).records)) {
    const found = activityRecordsOf(state, ptId).find((r) => r.id === id);
    if (found) return found;
  }
  return null;
}
