/** The three responsible roles of a permit, each held by one person at a time. */
export class EnumPtResponsible {
  static readonly operatorSecurity = new EnumPtResponsible(
    'operatorSecurity',
    'RESPONSÁVEL DA ÁREA',
    'Sou operador/responsável da PT',
    'Operator',
    'Operador',
  );
  static readonly leader = new EnumPtResponsible(
    'leader',
    'TROCA DE EXECUTANTE LÍDER',
    'Sou o Executante Líder da PT',
    'LeaderRepresentative',
    'Líder',
  );
  static readonly firefighter = new EnumPtResponsible(
    'firefighter',
    'BOMBEIRO',
    'Sou o bombeiro da PT',
    'Firefighter',
    'Bombeiro',
  );

  static readonly values: readonly EnumPtResponsible[] = [
    EnumPtResponsible.operatorSecurity,
    EnumPtResponsible.leader,
    EnumPtResponsible.firefighter,
  ];

  private constructor(
    readonly name: string,
    readonly cardTitle: string,
    readonly selfLabel: string,
    /** The user type the permit services take. */
    readonly userType: string,
    readonly shortName: string,
  ) {}

  toString(): string {
    return this.cardTitle;
  }
}
