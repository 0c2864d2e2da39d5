/**
 * The actions that ask for a fresh pendency check first: the key each one checks under, and the warning
 * shown when the permit still has pendencies. Actions about a record check under the record's text form,
 * so that each card runs its own check.
 */
export class EnumPendencyCheckAction {
  static readonly releaseRequest = new EnumPendencyCheckAction(
    'releaseRequest',
    'sendPtSignature',
    'Não é possível liberar a PT devido as pendências não resolvidas.',
  );
  static readonly releaseSignature = new EnumPendencyCheckAction(
    'releaseSignature',
    null,
    'Assinatura não poder ser registrada devido as pendências não resolvidas.',
  );
  static readonly revalidate = new EnumPendencyCheckAction(
    'revalidate',
    'sendPtSignature',
    'Não é possível liberar a PT devido as pendências não resolvidas.',
  );
  static readonly revalidationRequest = new EnumPendencyCheckAction(
    'revalidationRequest',
    null,
    'Não é possível liberar a PT devido as pendências não resolvidas.',
  );
  static readonly revalidationSignature = new EnumPendencyCheckAction(
    'revalidationSignature',
    null,
    'Não é possível assinar a PT devido as pendências não resolvidas.',
  );

  static readonly values: readonly EnumPendencyCheckAction[] = [
    EnumPendencyCheckAction.releaseRequest,
    EnumPendencyCheckAction.releaseSignature,
    EnumPendencyCheckAction.revalidate,
    EnumPendencyCheckAction.revalidationRequest,
    EnumPendencyCheckAction.revalidationSignature,
  ];

  private constructor(
    readonly name: string,
    private readonly fixedKey: string | null,
    readonly warning: string,
  ) {}

  /** The check's key: the fixed text, or the text form of the record the action is about. */
  keyOf(subject?: { toString(): string }): string {
    if (this.fixedKey !== null) return this.fixedKey;
    if (subject === undefined) throw new Error(`${this.name}: the check is keyed by its record`);
    return subject.toString();
  }

  toString(): string {
    return `EnumPendencyCheckAction.${this.name}`;
  }
}
