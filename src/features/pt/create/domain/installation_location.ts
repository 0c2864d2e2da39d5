import { Area } from '@/core/domain/area';
import type { JsonMap } from '@/core/domain/map_readers';
import { ServiceOrder } from '@/core/domain/service_order';
import { Tag } from '@/core/domain/tag';
import { optionalBoolean, optionalMap, optionalString, requiredString } from '@/core/domain/pt_map_readers';

export interface InstallationLocationFields {
  id?: string;
  serviceOrder?: ServiceOrder | null;
  tag?: Tag | null;
  equipment?: string | null;
  local?: string | null;
  area?: Area | null;
  activityDescription?: string | null;
  isRevalidationItem?: boolean | null;
}

/** A blank text counts as no text at all: removing a TAG leaves empty texts behind. */
export const hasText = (text: string | null | undefined): text is string => text != null && text.trim() !== '';

const same = <T extends { equals(o: unknown): boolean }>(a: T | null, b: T | null) =>
  a === null ? b === null : a.equals(b);

/** Where a permit's work is done: a service order, a TAG, or equipment and location typed by hand. */
export class InstallationLocation {
  readonly id: string;
  readonly serviceOrder: ServiceOrder | null;
  readonly tag: Tag | null;
  readonly equipment: string | null;
  readonly local: string | null;
  readonly area: Area | null;
  readonly activityDescription: string | null;
  readonly isRevalidationItem: boolean | null;

  constructor(fields: InstallationLocationFields = {}) {
    this.id = fields.id ?? '';
    this.serviceOrder = fields.serviceOrder ?? null;
    this.tag = fields.tag ?? null;
    this.equipment = fields.equipment ?? null;
    this.local = fields.local ?? null;
    this.area = fields.area ?? null;
    this.activityDescription = fields.activityDescription ?? null;
    this.isRevalidationItem = fields.isRevalidationItem ?? null;
  }

  static fromMap(map: JsonMap): InstallationLocation {
    const r = 'InstallationLocation';
    const serviceOrder = optionalMap(map, 'serviceOrder', r);
    const tag = optionalMap(map, 'tag', r);
    const area = optionalMap(map, 'area', r);
    return new InstallationLocation({
      id: requiredString(map, 'id', r),
      serviceOrder: serviceOrder ? ServiceOrder.fromMap(serviceOrder) : null,
      tag: tag ? Tag.fromMap(tag) : null,
      equipment: optionalString(map, 'equipment', r),
      local: optionalString(map, 'location', r),
      area: area ? Area.fromMap(area) : null,
      isRevalidationItem: optionalBoolean(map, 'isRevalidationItem', r),
    });
  }

  /** Id, area, activity description and revalidation flag are not sent. */
  toMap(): { serviceOrderId: string | null; tagId: string | null; equipment: string | null; location: string | null } {
    return {
      serviceOrderId: this.serviceOrder?.id ?? null,
      tagId: this.tag?.id ?? null,
      equipment: this.equipment,
      location: this.local,
    };
  }

  /**
   * `tag`: leave it out to keep the TAG, pass a TAG to set it, pass null to clear it. The copy drops the
   * activity description and the revalidation flag.
   */
  copyWith(changes: { equipment?: string | null; local?: string | null; tag?: Tag | null } = {}): InstallationLocation {
    return new InstallationLocation({
      id: this.id,
      serviceOrder: this.serviceOrder,
      tag: 'tag' in changes ? (changes.tag ?? null) : this.tag,
      equipment: changes.equipment ?? this.equipment,
      local: changes.local ?? this.local,
      area: this.area,
    });
  }

  get hasNoOrderAndTagSelected(): boolean {
    return this.serviceOrder === null && this.tag === null;
  }

  get canGetLocal(): boolean {
    return !this.hasNoOrderAndTagSelected && hasText(this.local);
  }

  get canGetEquipament(): boolean {
    return !this.hasNoOrderAndTagSelected && hasText(this.equipment);
  }

  /** Nothing names a place: no service order, no TAG, and neither equipment nor location typed. */
  get isEmpty(): boolean {
    return this.hasNoOrderAndTagSelected && !hasText(this.equipment) && !hasText(this.local);
  }

  /** Equal when service order, TAG, equipment and location are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof InstallationLocation &&
      same(this.serviceOrder, other.serviceOrder) &&
      same(this.tag, other.tag) &&
      this.equipment === other.equipment &&
      this.local === other.local
    );
  }

  toString(): string {
    return (
      `InstallationLocation(id: ${this.id}, serviceOrder: ${this.serviceOrder?.number ?? null}, ` +
      `tag: ${this.tag?.description ?? null}, equipment: ${this.equipment}, local: ${this.local}, ` +
      `area: ${this.area?.areaName ?? null}, isRevalidationItem: ${this.isRevalidationItem})`
    );
  }
}
