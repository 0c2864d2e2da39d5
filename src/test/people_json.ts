// People replies of the PT host, as the permit services send them, for the tests of a permit's people.

/** A person of the people reply; `records` lists the person's records: "in" entered only, "out" entered and left. */
export function personJson({
  userId,
  userName = `Pessoa ${userId}`,
  userType = 'InvolvedInActivity',
  records = [],
  company = { id: 'c-horizonte', name: 'Construtora Horizonte' },
  registration = 'TERC-0100',
  isPravento = false,
  pendency = 'None',
  leavePendency = null,
  nextExpectedEntryLeaveTime = null,
}: {
  userId: string;
  userName?: string;
  userType?: string;
  records?: ReadonlyArray<'in' | 'out'>;
  company?: { id: string; name: string };
  registration?: string;
  isPravento?: boolean;
  pendency?: string;
  leavePendency?: string | null;
  nextExpectedEntryLeaveTime?: string | null;
}): Record<string, unknown> {
  const signature = (id: string) => ({
    id,
    signaturePhoto: '',
    signatureType: 'NFC',
    justificationType: 'NULL',
    signatureDate: '2026-03-02T08:00:00.000',
    manualJustification: null,
  });
  return {
    userId,
    userName,
    pendency,
    company,
    isPravento,
    registration,
    userType,
    nextExpectedEntryLeaveTime,
    entryLeaveDTOs: records.map((r, i) => ({
      startSignature: signature(`${userId}-s${i}`),
      endSignature: r === 'out' ? signature(`${userId}-e${i}`) : null,
      leavePendency: r === 'out' ? leavePendency : null,
    })),
  };
}

/** The "entity" of a people reply. */
export function peopleJson(
  involvedsInActivity: Array<Record<string, unknown>>,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { fireMonitoringState: null, validWatchmanIds: [], involvedsInActivity, ...extra };
}
