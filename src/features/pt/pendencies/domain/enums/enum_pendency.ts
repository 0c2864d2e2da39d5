/*
 * Ties each group heading to the record list its texts come from. The private constructor closes
 * the set, so groups can be compared by identity. A group's name may differ from its list key, and
 * lookups go by the key.
 */
import type { Pendency, PendencyListKey } from '../pendency';

/** The four groups of pendencies, in display order. */
export class EnumPendency {
  static readonly activitiesPendencies = new EnumPendency(
    'activitiesPendencies',
    'activitiesPendencies',
    'Etapas com Irregularidade',
  );
  static readonly assessmentPendencies = new EnumPendency(
    'assessmentPendencies',
    'firefighterPendencies',
    'Avaliação dos Bombeiros',
  );
  static readonly geigerPendencies = new EnumPendency(
    'geigerPendencies',
    'radioactiveSourcePendencies',
    'Fonte Radioativa',
  );
  static readonly loadHandlingPendencies = new EnumPendency(
    'loadHandlingPendencies',
    'loadHandlingPendencies',
    'Movimentação de Carga',
  );

  /**
   * Stays below the instances: static fields initialise from top to bottom, so a list placed
   * higher would hold undefined.
   */
  static readonly values: readonly EnumPendency[] = [
    EnumPendency.activitiesPendencies,
    EnumPendency.assessmentPendencies,
    EnumPendency.geigerPendencies,
    EnumPendency.loadHandlingPendencies,
  ];

  private constructor(
    readonly name: string,
    private readonly list: PendencyListKey,
    readonly title: string,
  ) {}

  /** The group's texts in a record. */
  textsOf(pendency: Pendency): readonly string[] {
    return pendency[this.list];
  }

  toString(): string {
    return `EnumPendency.${this.name}`;
  }
}
