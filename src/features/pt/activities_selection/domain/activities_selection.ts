// The activities chosen for one permit, as the permit services send and take them.
import type { JsonMap } from '@/core/domain/map_readers';
import { isJsonMap, optionalBoolean, requiredString } from '@/core/domain/pt_map_readers';
import { EnumActivitiesSelection } from './enums/enum_activities_selection';
import { EnumActivityStatus } from './enums/enum_activity_status';

/** One activity of a permit; equal to another of the same kind and status (the flag does not count). */
export class ActivitySelected {
  constructor(
    readonly activity: EnumActivitiesSelection,
    readonly status: EnumActivityStatus,
    /** In a revalidation: true for an activity that may be removed, false for one that may not. */
    readonly isRevalidationItem: boolean | null = null,
  ) {}

  /** A kind just chosen: nothing filled yet, no revalidation flag. */
  static newActivity(kind: EnumActivitiesSelection): ActivitySelected {
    return new ActivitySelected(kind, EnumActivityStatus.notFiled);
  }

  /** Wire names are matched exactly: any other text (another letter case too) fails the whole read. */
  static fromMap(map: JsonMap): ActivitySelected {
    const r = 'ActivitySelected';
    const kindName = requiredString(map, 'selectedActivity', r);
    const activity = EnumActivitiesSelection.fromServerName(kindName);
    if (!activity) throw new RangeError(`${r}: unknown "selectedActivity" "${kindName}"`);
    const statusName = requiredString(map, 'status', r);
    const status = EnumActivityStatus.fromServerName(statusName);
    if (!status) throw new RangeError(`${r}: unknown "status" "${statusName}"`);
    return new ActivitySelected(activity, status, optionalBoolean(map, 'isRevalidationItem', r));
  }

  equals(other: ActivitySelected): boolean {
    return this.activity === other.activity && this.status === other.status;
  }

  toString(): string {
    return `ActivitySelected(activity: ${this.activity.toString()}, status: ${this.status.toString()}, isRevalidationItem: ${String(this.isRevalidationItem)})`;
  }
}

export class ActivitiesSelection {
  constructor(
    readonly ptId: string,
    /** In the order the services sent them. */
    readonly activities: readonly ActivitySelected[],
  ) {}

  static fromMap(map: JsonMap): ActivitiesSelection {
    const r = 'ActivitiesSelection';
    const ptId = requiredString(map, 'ptId', r);
    const list = map.activities;
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new TypeError(`${r}: "activities" is not a list`);
    }
    const activities = (list ?? []).map((entry: unknown, i: number) => {
      if (!isJsonMap(entry)) throw new TypeError(`${r}: "activities"[${i}] is not a map`);
      return ActivitySelected.fromMap(entry);
    });
    return new ActivitiesSelection(ptId, activities);
  }

  /** The body of the creation request: only the kinds, by wire name, in list order. */
  toMap(): { ptId: string; activityTypeSelectedList: string[] } {
    return { ptId: this.ptId, activityTypeSelectedList: this.activities.map((a) => a.activity.serverName) };
  }

  equals(other: ActivitiesSelection): boolean {
    return (
      this.ptId === other.ptId &&
      this.activities.length === other.activities.length &&
      this.activities.every((a, i) => a.equals(other.activities[i]))
    );
  }

  toString(): string {
    return `ActivitiesSelection(ptId: ${this.ptId}, activities: [${this.activities.map(String).join(', ')}])`;
  }
}

export const ListActivitiesExtension = {
  /** The flag of the first activity of that kind; null when the kind is absent or its flag is. */
  isRevalidationActivity(activities: readonly ActivitySelected[], kind: EnumActivitiesSelection): boolean | null {
    return activities.find((a) => a.activity === kind)?.isRevalidationItem ?? null;
  },
};

const has = (s: ActivitiesSelection, kind: EnumActivitiesSelection) => s.activities.some((a) => a.activity === kind);

export const ActivitiesSelectionExtension = {
  hasConfinedSpace: (s: ActivitiesSelection) => has(s, EnumActivitiesSelection.confinedSpace),
  hasIsoWork: (s: ActivitiesSelection) => has(s, EnumActivitiesSelection.operatingSystems),
  hasElectricWork: (s: ActivitiesSelection) => has(s, EnumActivitiesSelection.electrical),
};
