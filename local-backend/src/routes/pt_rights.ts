// Who may do what on a permit: the same rules the permit's screens apply, so a request the screens would not
// offer is refused (403) here too. Shapes only, no route: every PT module may ask without importing another.

/** What a right needs of a permit. */
export interface PermitOfRights {
  ptState: string;
  histories: Record<string, ReadonlyArray<{ userId: string; isActual: boolean }>>;
}

interface RecordOfRights {
  startSignature: unknown;
  endSignature: unknown;
}

/** What a right needs of a permit's people. */
export interface PeopleOfRights {
  fireMonitoringState: string | null;
  validWatchmanIds: readonly string[];
  involveds: ReadonlyArray<{ userId: string; userType: string; entryLeaves: readonly RecordOfRights[] }>;
}

interface UserOfRights {
  userId: string;
}

export const ptRoles = ['LeaderRepresentative', 'Operator', 'Firefighter'] as const;

/** The states in which the people list takes no one new. */
const noPeopleChanges = new Set(['Cancelled', 'InClosing', 'Closed', 'InRelease', 'Expired']);

export const holdsPtRole = (pt: PermitOfRights, role: string, user: UserOfRights) =>
  (pt.histories[role] ?? []).some((h) => h.isActual && h.userId === user.userId);

export const isPtLeader = (pt: PermitOfRights, user: UserOfRights) => holdsPtRole(pt, 'LeaderRepresentative', user);

/** Whether the user holds any of the permit's roles now. */
export const holdsAnyPtRole = (pt: PermitOfRights, user: UserOfRights) =>
  ptRoles.some((role) => holdsPtRole(pt, role, user));

const isInside = (p: PeopleOfRights['involveds'][number]) =>
  p.entryLeaves.some((r) => r.startSignature !== null && r.endSignature === null);
const monitorsOf = (people: PeopleOfRights) =>
  people.involveds.filter((p) => p.userType === 'FireMonitoringResponsible');

/** Whether the user has a part in the permit: a role, a place on its people list, or its watch. */
export function takesPartInPt(pt: PermitOfRights, people: PeopleOfRights, user: UserOfRights): boolean {
  return (
    ptRoles.some((role) => holdsPtRole(pt, role, user)) ||
    people.involveds.some((p) => p.userId === user.userId) ||
    people.validWatchmanIds.includes(user.userId)
  );
}

/** "ADICIONAR ENVOLVIDO": the leader, while the permit takes people. */
export const mayAddPtPeople = (pt: PermitOfRights, user: UserOfRights) =>
  isPtLeader(pt, user) && !noPeopleChanges.has(pt.ptState);

/** "REMOVER" on a person's card: the leader. */
export const mayRemovePtPeople = (pt: PermitOfRights, user: UserOfRights) => isPtLeader(pt, user);

/** "ALTERAR" on the fire watch: the leader or a valid watchman. */
export const mayChangePtMonitor = (pt: PermitOfRights, people: PeopleOfRights, user: UserOfRights) =>
  isPtLeader(pt, user) || people.validWatchmanIds.includes(user.userId);

/**
 * "FINALIZAR" on the fire watch: the leader or a monitor inside (who must then sign while one is inside), and
 * anyone of the permit once an unmonitored activity's monitors have all left.
 */
export function mayEndPtMonitoring(pt: PermitOfRights, people: PeopleOfRights, user: UserOfRights): boolean {
  const monitors = monitorsOf(people);
  const inside = monitors.filter(isInside);
  if (isPtLeader(pt, user) || inside.some((m) => m.userId === user.userId)) return true;
  const allLeft = monitors.length > 0 && inside.length === 0 && monitors.every((m) => m.entryLeaves.length > 0);
  return people.fireMonitoringState === 'Unmonitored' && allLeft && takesPartInPt(pt, people, user);
}
