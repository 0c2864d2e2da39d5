// The paged risk lists of the risks step, one per kind, each with its search text; and the records that an
// add or a delete puts on the save road. Adds and deletes build new lists: the edited record is never changed
// in place, so a failed save leaves nothing unsaved behind and a retry adds the risk once.
import { currentPtIdSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { riskStepRepositoryProvider, type IRiskStepRepo } from '@/features/risks/data/repos/risk_step_repository';
import { EnumRiskType } from '@/features/risks/domain/enums/enum_risk_type';
import type { PtRisks } from '@/features/risks/domain/pt_risks';
import type { RiskItem } from '@/features/risks/domain/risk_item';
import { currentPtRisksProvider } from '@/features/risks/presentation/providers/risk_step_providers';
import {
  AsyncValue,
  family,
  notifierProvider,
  StateNotifier,
  stateProvider,
  type Ref,
} from '@/utils/provider_container';

export const riskPageSize = 5;

/** The search text of one kind's list, as typed; none at first. */
export const riskQueryProvider = family(
  (kind: EnumRiskType) =>
    stateProvider<string | null>(null, { autoDispose: true, debugLabel: `riskQueryProvider(${kind.name})` }),
  { keyOf: (kind) => kind.name, autoDispose: true },
);

export class ListRiskController extends StateNotifier<AsyncValue<readonly RiskItem[]>> {
  // Only the latest page asked is shown: a late answer to an earlier one is dropped.
  private asked = 0;
  private followsRecord = false;
  /** Grows each time the list goes back to page 1 by itself, so that the pager starts again too. */
  resets = 0;

  constructor(
    ref: Ref,
    readonly kind: EnumRiskType,
    private readonly repository: IRiskStepRepo,
    private readonly ptId: string | null,
    private readonly search: string | null,
  ) {
    super(ref, AsyncValue.loading);
    queueMicrotask(() => void this.getRiskPaginated(1, kind));
  }

  /** Loads a page (from 1) into the state; its items, or none when the load failed. */
  async getRiskPaginated(page: number, kind: EnumRiskType = this.kind): Promise<readonly RiskItem[]> {
    const mine = ++this.asked;
    const ptId = this.ptId;
    // A permit not created yet has no risks to page.
    if (ptId === null) {
      this.state = AsyncValue.data([]);
      return [];
    }
    this.state = AsyncValue.loading;
    const next = await AsyncValue.guard(() => this.repository.getRiskPaginated(page, ptId, this.search, kind));
    if (mine === this.asked) this.state = next;
    return AsyncValue.valueOrNull(next) ?? [];
  }

  getTotalItems(): number {
    return this.kind === EnumRiskType.additional
      ? this.repository.getTotalAprRisks()
      : this.repository.getTotalPtRisks();
  }

  pageCount(): number {
    return Math.ceil(this.getTotalItems() / riskPageSize);
  }

  shouldShowPagination(): boolean {
    return this.pageCount() >= 2;
  }

  /** A copy of the edited record with the risk first among the activity risks. */
  addNewRisk(item: RiskItem): PtRisks {
    const record = this.ref.read(currentPtRisksProvider);
    this.followsRecord = true;
    return record.copyWith({ relatedPtRisks: [item, ...record.relatedPtRisks] });
  }

  /** A copy of the edited record without every item of exactly that description in this kind's list. */
  deleteRisk(item: RiskItem): PtRisks {
    const record = this.ref.read(currentPtRisksProvider);
    this.followsRecord = true;
    const keep = (list: readonly RiskItem[]) => list.filter((r) => r.description !== item.description);
    return this.kind === EnumRiskType.activity
      ? record.copyWith({ relatedPtRisks: keep(record.relatedPtRisks) })
      : record.copyWith({ relatedPtDangersApr: keep(record.relatedPtDangersApr) });
  }

  /** The edited record was replaced: after an add or a delete, page 1 shows the server's list again. */
  recordReplaced(): void {
    if (!this.followsRecord) return;
    this.followsRecord = false;
    this.resets += 1;
    void this.getRiskPaginated(1, this.kind);
  }
}

/** One controller per kind: a new permit or a new search text builds it again, which loads page 1. */
export const listRiskControllerProvider = family(
  (kind: EnumRiskType) =>
    notifierProvider(
      (ref) =>
        new ListRiskController(
          ref,
          kind,
          ref.watch(riskStepRepositoryProvider),
          ref.watch(currentPtIdSelector),
          ref.watch(riskQueryProvider(kind)),
        ),
      { autoDispose: true, debugLabel: `listRiskControllerProvider(${kind.name})` },
    ),
  { keyOf: (kind) => kind.name, autoDispose: true },
);
