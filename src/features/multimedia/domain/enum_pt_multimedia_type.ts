// The two kinds of a permit's records; the label is also the title of its tab.
export class EnumPtMultimediaType {
  static readonly newMultimedias = new EnumPtMultimediaType('newMultimedias', 'Novos registros');
  static readonly activitiesMultimedias = new EnumPtMultimediaType('activitiesMultimedias', 'Registros das atividades');

  static readonly values: readonly EnumPtMultimediaType[] = [
    EnumPtMultimediaType.newMultimedias,
    EnumPtMultimediaType.activitiesMultimedias,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.label;
  }
}
