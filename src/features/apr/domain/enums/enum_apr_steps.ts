/*
 * Defines a fixed set of tabs as instances of one class, created once when the class loads and
 * collected in `values`. A tab does not store its position: `index` looks it up in that list, so
 * moving an entry there changes the numbering.
 */
import { EnumItemType } from './enum_item_type';

/** The eight tabs of the APR creation screen, in order; the item-list tabs name the kind they edit. */
export class EnumAprSteps {
  static readonly create = new EnumAprSteps('create', 'Informações Gerais', null);
  static readonly specificEpi = new EnumAprSteps('specificEpi', 'EPIs Específicos', EnumItemType.specificEpi);
  static readonly applicableEpi = new EnumAprSteps('applicableEpi', 'EPIs Aplicáveis', EnumItemType.applicableEpi);
  static readonly applicableEpc = new EnumAprSteps('applicableEpc', 'EPCs Aplicáveis', EnumItemType.applicableEpc);
  static readonly tools = new EnumAprSteps('tools', 'Ferramentas Dedicadas', EnumItemType.tools);
  static readonly procedures = new EnumAprSteps(
    'procedures',
    'Procedimentos Aplicáveis',
    EnumItemType.applicableProcedures,
  );
  static readonly details = new EnumAprSteps('details', 'Detalhamento das Etapas', null);
  static readonly signatures = new EnumAprSteps('signatures', 'Assinatura dos Responsáveis', null);

  /**
   * Has to stay below the members: static fields initialise in source order, so a member declared
   * after this list would be entered here as undefined.
   */
  static readonly values: readonly EnumAprSteps[] = [
    EnumAprSteps.create,
    EnumAprSteps.specificEpi,
    EnumAprSteps.applicableEpi,
    EnumAprSteps.applicableEpc,
    EnumAprSteps.tools,
    EnumAprSteps.procedures,
    EnumAprSteps.details,
    EnumAprSteps.signatures,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly itemType: EnumItemType | null,
  ) {}

  /**
   * Searches `values` by identity, so `tools` gives 4; a member left out of the list would give
   * -1.
   */
  get index(): number {
    return EnumAprSteps.values.indexOf(this);
  }

  toString(): string {
    return this.label;
  }
}
