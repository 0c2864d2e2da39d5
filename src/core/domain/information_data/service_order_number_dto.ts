import { requiredText, type JsonMap } from '@/core/domain/map_readers';

/** A service order offered as a choice in the permit forms. */
export class ServiceOrderNumberDTO {
  constructor(
    readonly id: string,
    readonly number: string,
  ) {}

  static fromMap(map: JsonMap): ServiceOrderNumberDTO {
    return new ServiceOrderNumberDTO(
      requiredText(map, 'ServiceOrderNumberDTO', 'id'),
      requiredText(map, 'ServiceOrderNumberDTO', 'number'),
    );
  }

  toString(): string {
    return this.number;
  }
}
