// The chemicals a permit's work uses and the accidents it may cause.
export class EnumUsedChemicals {
  /**
   * The three texts have separate uses: name goes into the record's valueKey, wireName into
   * replies and saved forms, and label is what toString gives. They need not resemble each other:
   * quicklime travels as Lime.
   */
  static readonly hcl = new EnumUsedChemicals('hcl', 'HydrochloricAcid', 'Ácido Clorídrico (HCl)');
  static readonly h2so4 = new EnumUsedChemicals('h2so4', 'SulfuricAcid', 'Ácido Sulfúrico (H2SO4)');
  /**
   * Wire names are matched letter for letter on reading and sent unchanged, so this spelling
   * cannot be altered on this side alone.
   */
  static readonly h202 = new EnumUsedChemicals('h202', 'HydrogenPeroxyde', 'Peróxido de Hidrogênio (H2O2)');
  static readonly naoh = new EnumUsedChemicals('naoh', 'CausticSoda', 'Soda Cáustica (NaOH)');
  static readonly o2 = new EnumUsedChemicals('o2', 'LiquefiedOxygen', 'Oxigênio Liquefeito (O2)');
  static readonly clo2 = new EnumUsedChemicals('clo2', 'ChlorineDioxide', 'Dióxido de Cloro (ClO2)');
  static readonly quicklime = new EnumUsedChemicals('quicklime', 'Lime', 'Cal Virgem');
  static readonly naclo = new EnumUsedChemicals('naclo', 'SodiumHypochlorite', 'Hipoclorito de Sódio (NaClO)');
  static readonly nahso3 = new EnumUsedChemicals('nahso3', 'SodiumBisulfite', 'Bissulfito de Sódio (NaHSO3)');
  static readonly gnc = new EnumUsedChemicals('gnc', 'NonCondensableGases', 'Gases Não Condensáveis (GNC)');
  static readonly h2s = new EnumUsedChemicals('h2s', 'HydrogenSulfide', 'Gás Sulfídrico (H2S)');
  static readonly ch3oh = new EnumUsedChemicals('ch3oh', 'Methanol', 'Metanol (CH3OH)');
  static readonly alkali = new EnumUsedChemicals('alkali', 'AcidAndAlkalineEffluents', 'Efluentes Ácidos e Alcalinos');

  /**
   * Must stay below the members, because static fields are initialised from top to bottom. A
   * member missing from this list would be dropped when a reply is read, and the order here is the
   * order of the lists read.
   */
  static readonly values: readonly EnumUsedChemicals[] = [
    EnumUsedChemicals.hcl,
    EnumUsedChemicals.h2so4,
    EnumUsedChemicals.h202,
    EnumUsedChemicals.naoh,
    EnumUsedChemicals.o2,
    EnumUsedChemicals.clo2,
    EnumUsedChemicals.quicklime,
    EnumUsedChemicals.naclo,
    EnumUsedChemicals.nahso3,
    EnumUsedChemicals.gnc,
    EnumUsedChemicals.h2s,
    EnumUsedChemicals.ch3oh,
    EnumUsedChemicals.alkali,
  ];

  /**
   * Being private, it leaves the static members as the only instances, so they can be compared by
   * identity.
   */
  private constructor(
    readonly name: string,
    readonly wireName: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.label;
  }
}

/**
 * Has the same public shape as EnumUsedChemicals, so the compiler does not object when a member or
 * values list of one is used for the other.
 */
export class EnumPossibleAccidents {
  static readonly chemicalLeak = new EnumPossibleAccidents(
    'chemicalLeak',
    'ChemicalProductLeak',
    'Vazamento de produto químico',
  );
  static readonly residuals = new EnumPossibleAccidents('residuals', 'Residues', 'Resíduos');
  static readonly gasLeak = new EnumPossibleAccidents('gasLeak', 'GasLeak', 'Vazamento de gases');
  /**
   * The free text that goes with this choice is a separate field, otherPossibleAccidents; the
   * record does not tie the two together.
   */
  static readonly other = new EnumPossibleAccidents('other', 'Others', 'Outros');

  /**
   * The same rules of position and completeness apply as for the chemicals.
   */
  static readonly values: readonly EnumPossibleAccidents[] = [
    EnumPossibleAccidents.chemicalLeak,
    EnumPossibleAccidents.residuals,
    EnumPossibleAccidents.gasLeak,
    EnumPossibleAccidents.other,
  ];

  private constructor(
    readonly name: string,
    readonly wireName: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.label;
  }
}
