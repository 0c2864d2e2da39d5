// One item of an APR item list (EPIs, EPCs, tools, procedures) and the dedicated tool of the security check.
import { optionalText, requiredText, type JsonMap } from '@/core/domain/map_readers';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';

const sameName = (name: string) => name.trim().toLowerCase();

/** The item type of a wire name, trimmed and without regard to case; an unknown name is an applicable EPC. */
function itemTypeOfWireName(value: unknown): EnumItemType {
  if (value === undefined || value === null) throw new TypeError('Equipment: "equipmentType" is missing');
  const wanted = String(value).trim().toLowerCase();
  return EnumItemType.values.find((t) => t.serverName.toLowerCase() === wanted) ?? EnumItemType.applicableEpc;
}

export interface EquipmentFields {
  id?: string | null;
  name: string;
  link?: string | null;
  itemType: EnumItemType;
  isRevalidationItem?: boolean | null;
}

export class Equipment {
  readonly id: string | null;
  readonly name: string;
  readonly link: string | null;
  readonly itemType: EnumItemType;
  readonly isRevalidationItem: boolean | null;

  constructor(fields: EquipmentFields) {
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.link = fields.link ?? null;
    this.itemType = fields.itemType;
    this.isRevalidationItem = fields.isRevalidationItem ?? null;
  }

  /** Same list and the same name, trimmed and without regard to case; id and link do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof Equipment && other.itemType === this.itemType && sameName(other.name) === sameName(this.name)
    );
  }

  get hashKey(): string {
    return `${this.itemType.index}|${sameName(this.name)}`;
  }

  /** Saved lists, from the services and from the device's box. */
  static fromMap(map: JsonMap): Equipment {
    return new Equipment({
      id: optionalText(map, 'id'),
      name: requiredText(map, 'Equipment', 'equipmentName', 'name'),
      link: optionalText(map, 'equipmentLink'),
      itemType: itemTypeOfWireName(map.equipmentType),
    });
  }

  /** Rows of the reference database, whose "equipmentType" is the type's index. */
  static fromLocalMap(map: JsonMap): Equipment {
    return new Equipment({
      id: optionalText(map, 'id'),
      name: requiredText(map, 'Equipment', 'equipmentName', 'name'),
      link: optionalText(map, 'equipmentLink'),
      itemType: EnumItemType.fromIndex(Number(map.equipmentType)),
    });
  }

  static fromRequiredMap(map: JsonMap, itemType: EnumItemType): Equipment {
    return new Equipment({
      id: optionalText(map, 'id'),
      name: requiredText(map, 'Equipment', 'equipmentName', 'name'),
      link: optionalText(map, 'equipmentLink'),
      itemType,
    });
  }

  static fromEPIMap(map: JsonMap, itemType: EnumItemType): Equipment {
    return new Equipment({
      id: optionalText(map, 'id'),
      name: requiredText(map, 'Equipment', 'mask'),
      link: optionalText(map, 'equipmentLink'),
      itemType,
    });
  }

  toMap(): Record<string, unknown> {
    return { equipmentName: this.name, equipmentType: this.itemType.serverName, equipmentLink: this.link };
  }

  static saveEquipmentsMap(
    aprId: string,
    items: readonly Equipment[],
    itemType: EnumItemType,
  ): Record<string, unknown> {
    return { aprId, equipmentType: itemType.index, aprEquipments: items.map((e) => e.toMap()) };
  }

  toString(): string {
    return this.name;
  }
}

/** A dedicated tool of the permit's security check: equal by exact name and revalidation flag. */
export class ToolsSecurityCheckDTO extends Equipment {
  constructor(fields: Omit<EquipmentFields, 'itemType' | 'link'>) {
    super({ ...fields, itemType: EnumItemType.tools, link: null });
  }

  static override fromMap(map: JsonMap): ToolsSecurityCheckDTO {
    const flag = map.isRevalidationItem;
    return new ToolsSecurityCheckDTO({
      id: optionalText(map, 'id'),
      name: requiredText(map, 'ToolsSecurityCheckDTO', 'equipmentName', 'name'),
      isRevalidationItem: typeof flag === 'boolean' ? flag : null,
    });
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof ToolsSecurityCheckDTO &&
      other.name === this.name &&
      other.isRevalidationItem === this.isRevalidationItem
    );
  }

  override get hashKey(): string {
    return `tool|${this.name}|${String(this.isRevalidationItem)}`;
  }
}

/** Whether the list holds an item equal to the given one. */
export function containsEquipment(list: readonly Equipment[], item: Equipment): boolean {
  return list.some((e) => e.equals(item));
}

/** The search path of an item type. */
export function getEndpoint(itemType: EnumItemType): string {
  if (itemType === EnumItemType.specificEpi || itemType === EnumItemType.applicableEpi) return 'api/Epi/GetEpisByName';
  return `api/RequiredEquipment/GetEquipmentByNameAndType/${itemType.serverName}`;
}

/** The typed text as the last item, unless it is already found or the list is of procedures. */
export function withTypedText(found: Equipment[], text: string, itemType: EnumItemType): Equipment[] {
  if (itemType === EnumItemType.applicableProcedures) return found;
  const typed = new Equipment({ name: text, itemType });
  return containsEquipment(found, typed) ? found : [...found, typed];
}
