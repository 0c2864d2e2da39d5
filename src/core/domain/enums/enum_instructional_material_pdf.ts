/** An instructional PDF shipped with the application: its asset path and its title. */
export class EnumInstructionalMaterialPDF {
  /**
   * The path must match the asset's file name exactly, including its spaces, capitals and accents.
   * The number is the member's position in `values`, from 0 here to 4 for compressedAirSafety.
   */
  static readonly controlMeasures = new EnumInstructionalMaterialPDF(
    'controlMeasures',
    0,
    'assets/instructional_material/Medidas de Controle.pdf',
    'Medidas de Controle',
  );
  static readonly workMethod = new EnumInstructionalMaterialPDF(
    'workMethod',
    1,
    'assets/instructional_material/Método de Trabalho.pdf',
    'Método de Trabalho',
  );
  static readonly hotWorkMonitoring = new EnumInstructionalMaterialPDF(
    'hotWorkMonitoring',
    2,
    'assets/instructional_material/Monitoramento de trabalho a quente.pdf',
    'Monitoramento de trabalho a quente',
  );
  static readonly workType = new EnumInstructionalMaterialPDF(
    'workType',
    3,
    'assets/instructional_material/Tipo de Trabalho.pdf',
    'Tipo de Trabalho',
  );
  static readonly compressedAirSafety = new EnumInstructionalMaterialPDF(
    'compressedAirSafety',
    4,
    'assets/instructional_material/Uso seguro de ar comprimido.pdf',
    'Uso seguro de ar comprimido',
  );

  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the members
   * it names. Keep its order in step with their indexes, so that values[2] is hotWorkMonitoring,
   * whose index is 2.
   */
  static readonly values: readonly EnumInstructionalMaterialPDF[] = [
    EnumInstructionalMaterialPDF.controlMeasures,
    EnumInstructionalMaterialPDF.workMethod,
    EnumInstructionalMaterialPDF.hotWorkMonitoring,
    EnumInstructionalMaterialPDF.workType,
    EnumInstructionalMaterialPDF.compressedAirSafety,
  ];

  /**
   * Private, so the static members are the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly path: string,
    readonly title: string,
  ) {}

  toString(): string {
    return `EnumInstructionalMaterialPDF.${this.name}`;
  }
}
