/**
 * Defines the entries of a permit's options menu, each with its label, icon and wire name. The
 * kind field tells the two icon shapes apart: a material icon is given by name and style, an svg
 * one by its asset path, so code that draws an entry must check kind before reading the rest.
 */
export type PtOptionIcon =
  | { readonly kind: 'material'; readonly name: string; readonly outlined: boolean }
  | { readonly kind: 'svg'; readonly asset: string };

const material = (name: string, outlined = false): PtOptionIcon => ({ kind: 'material', name, outlined });

/** The entries of the permit's options menu, in order. */
export class EnumPtOptions {
  /**
   * The wire name is spelled out for each entry because it does not follow from the member name:
   * cancel is sent as CancellationPt.
   */
  static readonly members = new EnumPtOptions(
    'members',
    'Envolvidos na Atividade',
    material('person'),
    'InvolvedInActivity',
  );
  static readonly observation = new EnumPtOptions(
    'observation',
    'Observações',
    material('visibility', true),
    'PtObservation',
  );
  static readonly multimedia = new EnumPtOptions('multimedia', 'Multimídias', material('camera_alt', true), 'Medias');
  static readonly confinedSpaceWatchShift = new EnumPtOptions(
    'confinedSpaceWatchShift',
    'Revezamento do Vigia do EC',
    material('refresh'),
    'WatchmanRelay',
  );
  static readonly areaMonitoring = new EnumPtOptions(
    'areaMonitoring',
    'Monitoramento da Área',
    { kind: 'svg', asset: 'assets/icons/area_monitoring_icon.svg' },
    'PostFireMonitoring',
  );
  static readonly cancel = new EnumPtOptions('cancel', 'Cancelar PT', material('block'), 'CancellationPt');
  static readonly close = new EnumPtOptions('close', 'Fechamento da PT', material('close'), 'PtClosing');
  static readonly revalidation = new EnumPtOptions(
    'revalidation',
    'Revalidar PT',
    material('more_time', true),
    'PtRevalidation',
  );

  /**
   * Static fields are initialised from top to bottom, so this list must stay below the entries it
   * names. A new entry has to be added here as well, or code that walks the list will miss it.
   */
  static readonly values: readonly EnumPtOptions[] = [
    EnumPtOptions.members,
    EnumPtOptions.observation,
    EnumPtOptions.multimedia,
    EnumPtOptions.confinedSpaceWatchShift,
    EnumPtOptions.areaMonitoring,
    EnumPtOptions.cancel,
    EnumPtOptions.close,
    EnumPtOptions.revalidation,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly icon: PtOptionIcon,
    readonly serverName: string,
  ) {}

  toString(): string {
    return this.label;
  }
}
