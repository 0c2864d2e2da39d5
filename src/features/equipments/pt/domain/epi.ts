// One protective-equipment item of a permit: an applicable EPI the permit ticks or not.
import type { JsonMap } from '@/core/domain/map_readers';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { Equipment } from '@/features/equipments/apr/domain/equipment';
import { optionalBoolean, optionalString, requiredBoolean, requiredString } from '@/core/domain/pt_map_readers';

export interface EpiFields {
  id?: string | null;
  name: string;
  isRevalidationItem?: boolean | null;
  isSelected: boolean;
}

export class Epi extends Equipment {
  readonly isSelected: boolean;

  constructor(fields: EpiFields) {
    super({
      id: fields.id,
      name: fields.name,
      link: null,
      itemType: EnumItemType.applicableEpi,
      isRevalidationItem: fields.isRevalidationItem,
    });
    this.isSelected = fields.isSelected;
  }

  static override fromMap(map: JsonMap): Epi {
    return new Epi({
      id: optionalString(map, 'id', 'Epi'),
      name: requiredString(map, 'name', 'Epi'),
      isSelected: requiredBoolean(map, 'isSelected', 'Epi'),
      isRevalidationItem: optionalBoolean(map, 'isRevalidationItem', 'Epi'),
    });
  }

  /** Found by the search or typed: no id and no revalidation flag, ticked. */
  static fromEquipment(equipment: Equipment): Epi {
    return new Epi({ name: equipment.name, isSelected: true });
  }

  copyWith({ isSelected }: { isSelected?: boolean } = {}): Epi {
    return new Epi({
      id: this.id,
      name: this.name,
      isRevalidationItem: this.isRevalidationItem,
      isSelected: isSelected ?? this.isSelected,
    });
  }

  /** A ticked item and the same item unticked are different values. */
  override equals(other: unknown): boolean {
    return (
      other instanceof Epi && other.id === this.id && other.name === this.name && other.isSelected === this.isSelected
    );
  }

  override get hashKey(): string {
    return `epi|${this.id ?? ''}|${this.name}|${String(this.isSelected)}`;
  }
}
