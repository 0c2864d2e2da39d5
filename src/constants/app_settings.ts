// Values the deployment decides. Plain demo values; each site replaces them.

/** The id of the customer company that runs the site (compared by `Company.isPravento`). */
export const praventoCompanyId = '6f1c2d3e-0000-4000-8000-00000000c0de';

/** An area the services still list but that is no longer offered for new documents. */
export const excludedAreaId = 'a1000000-0000-4000-8000-0000000000ff';

/** The name of that company as the signatory records carry it (`UserSignature.isPravento`). */
export const praventoCompanyName = 'Pravento Brasil';

/** The service desk shown to a user who cannot change the password (demo values). */
export const serviceDeskSettings = {
  /** A secure web address; the dialog shows its host name. */
  siteUrl: 'https://servicedesk.pravento.example',
  /** As shown: area code in parentheses and a dash. */
  phoneDisplay: '(27) 3333-4444',
  /** As dialled: digits only, 0 before the area code. */
  phoneDial: '02733334444',
} as const;
