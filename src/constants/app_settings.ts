// Values the deployment decides. Plain demo values; each site replaces them.

/** The id of the customer company that runs the site (compared by `Company.isPravento`). */
export const praventoCompanyId = '6f1c2d3e-0000-4000-8000-00000000c0de';

/** An area the services still list but that is no longer offered for new documents. */
export const excludedAreaId = 'a1000000-0000-4000-8000-0000000000ff';

/** The name of that company as the signatory records carry it (`UserSignature.isPravento`). */
export const praventoCompanyName = 'Pravento Brasil';
