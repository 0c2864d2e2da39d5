// The permit list's filter: one object, edited in place by the filter form and replaced on "LIMPAR".
import { PtFilter } from '@/features/pt/list/domain/pt_filter';
import { notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';

export class FilterPtController extends StateNotifier<PtFilter> {
  constructor(ref: Ref) {
    super(ref, new PtFilter());
  }

  setFilter(filter: PtFilter): void {
    this.state = filter;
  }
}

export const filterPtControllerProvider = notifierProvider((ref) => new FilterPtController(ref), {
  debugLabel: 'filterPtControllerProvider',
});
