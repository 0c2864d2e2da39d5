// The user's roles in a permit depend on its id only: an opening asks for them beside the permit itself
// instead of a round trip after it, and the first read of each role's history takes that answer.
import { atom } from 'jotai';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { responsibleRepositoryProvider } from '@/features/pt/create/data/repos/responsible_repository';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import type { ResponsibleHistoryDTO } from '@/features/pt/create/domain/responsible_history_dto';
import type { Ref } from '@/utils/provider_container';

/** How long a read sent ahead stands for the role's first read; later reads go to the services. */
export const roleReadAheadMs = 5_000;

interface ReadsAhead {
  ptId: string;
  at: number;
  /** Each gives null when the device was offline: nothing was sent, the role's own read decides. */
  reads: Map<EnumPtResponsible, Promise<ResponsibleHistoryDTO[] | null>>;
}

// A box per store, changed in place: taking a read happens inside another provider's build, where no
// provider may be written.
const readsAhead = atom(() => ({ held: null as ReadsAhead | null }));
readsAhead.debugLabel = 'roleReadsAhead';

/**
 * Sends the reads of the permit's three role histories now, when the device is online as the permit's own
 * read finds it; each is taken once by its role's first read.
 */
export function readRolesAhead(ref: Ref, ptId: string): void {
  const repository = ref.read(responsibleRepositoryProvider);
  const online = ref
    .read(networkInfoProvider)
    .hasInternetConnection()
    .catch(() => false);
  const reads = new Map<EnumPtResponsible, Promise<ResponsibleHistoryDTO[] | null>>();
  for (const role of EnumPtResponsible.values) {
    const read = online.then((yes) => (yes ? repository.getHistoryResposinbleByPtIdAndType(ptId, role) : null));
    // A read nobody takes (the opening failed or was left) must not be an unhandled failure.
    read.catch(() => undefined);
    reads.set(role, read);
  }
  ref.read(readsAhead).held = { ptId, at: Date.now(), reads };
}

/** The read sent ahead for this permit and role, once and while fresh; null when there is none. */
export function takeRoleReadAhead(
  ref: Ref,
  ptId: string,
  role: EnumPtResponsible,
): Promise<ResponsibleHistoryDTO[] | null> | null {
  const box = ref.read(readsAhead);
  const held = box.held;
  if (!held || held.ptId !== ptId) return null;
  const read = held.reads.get(role) ?? null;
  held.reads.delete(role);
  if (held.reads.size === 0) box.held = null;
  return read && Date.now() - held.at < roleReadAheadMs ? read : null;
}
