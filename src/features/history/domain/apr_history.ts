// One version of an APR: who issued it and when its validity began and ended.
import type { JsonMap } from '@/core/domain/map_readers';
import { parseDateTime } from '@/core/domain/key_data_reference';

function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`AprHistory: "${key}" is missing or not a text`);
  return value;
}

/** A missing, empty or unreadable text gives no date. */
function optionalDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    return parseDateTime(value);
  } catch {
    return null;
  }
}

export class AprHistory {
  constructor(
    /** The APR record of that version. */
    readonly aprId: string,
    /** The emitter. */
    readonly userName: string,
    readonly releaseStart: Date | null,
    /** None while the version is in force. */
    readonly releaseEnd: Date | null,
  ) {}

  static fromJson(map: JsonMap): AprHistory {
    return new AprHistory(
      requiredText(map, 'aprId'),
      requiredText(map, 'userName'),
      optionalDate(map.releaseStart),
      optionalDate(map.releaseEnd),
    );
  }
}

export interface IAprHistoryRepository {
  getAprHistory(aprId: string): Promise<AprHistory[]>;
}
