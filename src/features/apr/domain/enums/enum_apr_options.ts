/** The options of an APR's menu; the icon is a Material icon name. */
export class EnumAprOptions {
  /**
   * Arguments are the name, the label shown and the icon. EnumAprState refers to these instances
   * in its menus, so compare options with ===.
   */
  static readonly members = new EnumAprOptions('members', 'Envolvidos na atividade', 'person');
  static readonly multimedia = new EnumAprOptions('multimedia', 'Multimídia', 'camera_alt_outlined');
  static readonly observation = new EnumAprOptions('observation', 'Observações', 'visibility_outlined');
  static readonly revisions = new EnumAprOptions('revisions', 'Revisões', 'refresh');
  static readonly revisionsHistory = new EnumAprOptions('revisionsHistory', 'Histórico de Revisões', 'list');
  static readonly exportPdf = new EnumAprOptions('exportPdf', 'Exportar PDF', 'print_rounded');
  static readonly versioning = new EnumAprOptions('versioning', 'Histórico de versões', 'auto_awesome_motion_outlined');
  /**
   * No state lists favorite, unFavorite or setOnline among its options, so a menu built from a
   * state's options alone does not contain them.
   */
  static readonly favorite = new EnumAprOptions('favorite', 'Favoritar APR', 'star');
  static readonly unFavorite = new EnumAprOptions('unFavorite', 'Desfavoritar APR', 'star_border');
  static readonly setOnline = new EnumAprOptions('setOnline', 'Criar cópia online', 'cloud_upload_outlined');
  /**
   * Shares its icon with cancelRevision, so the icon cannot tell the two apart.
   */
  static readonly cancel = new EnumAprOptions('cancel', 'Cancelar APR', 'block');
  static readonly cancelRevision = new EnumAprOptions('cancelRevision', 'Cancelar Revisão', 'block');

  /**
   * Has to follow the constants, which are set in order. A new option must be added here as well,
   * or its index is -1.
   */
  static readonly values: readonly EnumAprOptions[] = [
    EnumAprOptions.members,
    EnumAprOptions.multimedia,
    EnumAprOptions.observation,
    EnumAprOptions.revisions,
    EnumAprOptions.revisionsHistory,
    EnumAprOptions.exportPdf,
    EnumAprOptions.versioning,
    EnumAprOptions.favorite,
    EnumAprOptions.unFavorite,
    EnumAprOptions.setOnline,
    EnumAprOptions.cancel,
    EnumAprOptions.cancelRevision,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly icon: string,
  ) {}

  /**
   * The position in values: members is 0 and cancelRevision is 11. Reordering that list changes
   * it.
   */
  get index(): number {
    return EnumAprOptions.values.indexOf(this);
  }

  toString(): string {
    return this.label;
  }
}
