// The item search of the add dialog: at least 3 and at most 100 characters, every keystroke a request.
import { InvalidInputException, NotFoundException } from '@/core/data/errors/app_exception';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import type { AprEquipmentRepository } from '@/features/equipments/apr/data/repos/apr_equipment_repository';
import type { Equipment } from '@/features/equipments/apr/domain/equipment';

export const searchTooShortMessage = 'Digite ao menos 3 caracteres.';
export const searchTooLongMessage = 'Insira um equipamento com menos de 100 caracteres';
export const noProcedureFoundMessage = 'Nenhum procedimento aplicável encontrado.';
export const noToolFoundMessage = 'Nenhuma ferramenta encontrada.';
export const searchMinLength = 3;
export const searchMaxLength = 100;

/** One search request: the typed text and what it searches. */
export interface SearchEquipmentModel {
  text: string;
  itemType: EnumItemType;
  /** The dedicated tools of the security check instead of an APR list. */
  isTools: boolean;
  /** The APR belongs to the operating company. */
  isPravento: boolean;
}

export type EquipmentSearchRepository = Pick<AprEquipmentRepository, 'getEquipmentsByName' | 'getDedicatedToolsByName'>;

export async function searchEquipmentAutocomplete(
  repository: EquipmentSearchRepository,
  model: SearchEquipmentModel,
): Promise<Equipment[]> {
  if (model.text.trim().length < searchMinLength) throw new InvalidInputException(searchTooShortMessage);
  if (model.text.length > searchMaxLength) throw new InvalidInputException(searchTooLongMessage);
  const text = model.text.trim().toLowerCase();
  const found: Equipment[] = model.isTools
    ? await repository.getDedicatedToolsByName(text)
    : await repository.getEquipmentsByName(text, model.itemType, model.isPravento);
  if (found.length === 0 && model.itemType === EnumItemType.applicableProcedures) {
    throw new NotFoundException(noProcedureFoundMessage);
  }
  if (found.length === 0 && model.isTools) throw new NotFoundException(noToolFoundMessage);
  return found;
}
