/** The roles in which a person signs a permit's release, closing or revalidation, in signing order. */
export class EnumPtResponsibleSignature {
  static readonly watchman = new EnumPtResponsibleSignature(
    'watchman',
    'Vigia para Espaço Confinado',
    'Watchman',
    'Vigia',
  );
  static readonly leaderRepresentative = new EnumPtResponsibleSignature(
    'leaderRepresentative',
    'Executante Líder',
    'LeaderRepresentative',
    'Executante Líder',
  );
  static readonly operatorResponsible = new EnumPtResponsibleSignature(
    'operatorResponsible',
    'Operador',
    'Operator',
    'Operador / Responsável da Área',
  );
  static readonly firefighter = new EnumPtResponsibleSignature('firefighter', 'Bombeiro', 'Firefighter', 'Bombeiro');

  /** In signing priority: index 0 signs first. */
  static readonly values: readonly EnumPtResponsibleSignature[] = [
    EnumPtResponsibleSignature.watchman,
    EnumPtResponsibleSignature.leaderRepresentative,
    EnumPtResponsibleSignature.operatorResponsible,
    EnumPtResponsibleSignature.firefighter,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    /** The wire name, sent and read as "userType". */
    readonly userType: string,
    /** The user action by which people of the role are searched. */
    readonly searchAction: string,
  ) {}

  /** The place in the signing order. */
  get index(): number {
    return EnumPtResponsibleSignature.values.indexOf(this);
  }

  static fromUserType(text: unknown): EnumPtResponsibleSignature {
    const found = EnumPtResponsibleSignature.values.find((m) => m.userType === text);
    if (!found) throw new TypeError(`EnumPtResponsibleSignature: unknown user type ${String(text)}`);
    return found;
  }

  toString(): string {
    return this.label;
  }
}
