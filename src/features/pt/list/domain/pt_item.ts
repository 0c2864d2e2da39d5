// One row of the permit list.
import type { JsonMap } from '@/core/domain/map_readers';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { requiredBoolean, requiredString } from '@/core/domain/pt_map_readers';

/**
 * Begins the two messages built here and is handed to the shared readers too.
 */
const record = 'PtItem';

/** The list's state match: blanks around and letter case do not count (the permit reply compares exactly). */
export function ptStateOfListEntry(value: unknown): EnumPtState {
  // Anything but a string turns into null and matches no state, so 3 or a missing key ends in the
  // TypeError below instead of breaking on trim.
  const wanted = typeof value === 'string' ? value.trim().toLowerCase() : null;
  const state =
    wanted === null ? undefined : EnumPtState.values.find((s) => s.serverName.trim().toLowerCase() === wanted);
  // JSON.stringify(undefined) gives no text, so a missing state is reported as null.
  if (!state) throw new TypeError(`${record}: "ptState" desconhecido: ${JSON.stringify(value ?? null)}`);
  return state;
}

export class PtItem {
  /**
   * Three strings stand in a row, so swapped arguments would still compile; fromMap has to pass
   * them in this order.
   */
  constructor(
    readonly id: string,
    readonly ptCode: string,
    readonly activityDescription: string,
    readonly ptType: EnumPtTypes,
    readonly ptState: EnumPtState,
    readonly isFavorite: boolean,
  ) {}

  static fromMap(map: JsonMap): PtItem {
    // The type is settled before the record is built: an entry with both a bad type and no id is
    // reported for its type.
    const typeName = requiredString(map, 'ptType', record);
    const ptType = EnumPtTypes.fromServerName(typeName);
    if (!ptType) throw new TypeError(`${record}: "ptType" desconhecido: ${JSON.stringify(typeName)}`);
    return new PtItem(
      requiredString(map, 'id', record),
      requiredString(map, 'ptCode', record),
      requiredString(map, 'activityDescription', record),
      ptType,
      ptStateOfListEntry(map.ptState),
      requiredBoolean(map, 'isFavorite', record),
    );
  }
}
