// The reference lists the APR and permit forms choose from, loaded once and kept between screens until
// the session (the repository) changes.
import { informationDataRepositoryProvider } from '@/core/data/information_data/repos/information_data_repository';
import type { Area } from '@/core/domain/area';
import type { Company } from '@/core/domain/company';
import type { Discipline } from '@/core/domain/discipline';
import type { ServiceOrderNumberDTO } from '@/core/domain/information_data/service_order_number_dto';
import type { IInformationDataRepository } from '@/core/domain/information_data/repos/i_information_data_repository';
import { AsyncValue, notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';

export class InformationDataState {
  constructor(
    /** The status of the permit filter's combined load. */
    readonly value: AsyncValue<null> = AsyncValue.data(null),
    readonly allCompanies: readonly Company[] = [],
    /** Without the operating company. */
    readonly allSubCompanies: readonly Company[] = [],
    readonly allAreas: readonly Area[] = [],
    readonly allDisciplines: readonly Discipline[] = [],
    readonly orders: readonly ServiceOrderNumberDTO[] = [],
  ) {}

  copyWith(changes: Partial<Omit<InformationDataState, 'copyWith'>>): InformationDataState {
    return new InformationDataState(
      changes.value ?? this.value,
      changes.allCompanies ?? this.allCompanies,
      changes.allSubCompanies ?? this.allSubCompanies,
      changes.allAreas ?? this.allAreas,
      changes.allDisciplines ?? this.allDisciplines,
      changes.orders ?? this.orders,
    );
  }
}

/** Waits for every load, then raises the first failure: each load stores its own list meanwhile. */
async function allSettled(loads: Array<Promise<unknown>>): Promise<void> {
  const results = await Promise.allSettled(loads);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export class InformationDataController extends StateNotifier<InformationDataState> {
  constructor(
    ref: Ref,
    private readonly repository: IInformationDataRepository,
  ) {
    super(ref, new InformationDataState());
  }

  async getAllArea(): Promise<Area[]> {
    const allAreas = await this.repository.getAllArea();
    this.state = this.state.copyWith({ allAreas });
    return allAreas;
  }

  async getAllDisciplines(): Promise<Discipline[]> {
    const allDisciplines = await this.repository.getAllDisciplines();
    this.state = this.state.copyWith({ allDisciplines });
    return allDisciplines;
  }

  async getAllCompanies({ isSubcompany = false }: { isSubcompany?: boolean } = {}): Promise<Company[]> {
    const companies = await this.repository.getAllCompanies(isSubcompany);
    if (!isSubcompany) {
      this.state = this.state.copyWith({ allCompanies: companies });
      return companies;
    }
    const allSubCompanies = companies.filter((c) => !c.isPravento);
    this.state = this.state.copyWith({ allSubCompanies });
    return allSubCompanies;
  }

  async getAllServiceOrders(): Promise<ServiceOrderNumberDTO[]> {
    const orders = await this.repository.getAllServiceOrders();
    this.state = this.state.copyWith({ orders });
    return orders;
  }

  /** The permit's information step: disciplines and areas together. */
  setupPtFields(): Promise<void> {
    return allSettled([this.getAllDisciplines(), this.getAllArea()]);
  }

  /**
   * The permit list's filter: four loads together. A failure leaves the status in error (not loading),
   * so that the filter can offer a retry; the caller receives the error too.
   */
  async setupPtFilterFields(): Promise<void> {
    this.state = this.state.copyWith({ value: AsyncValue.loading });
    try {
      await allSettled([
        this.getAllCompanies(),
        this.getAllDisciplines(),
        this.getAllArea(),
        this.getAllServiceOrders(),
      ]);
    } catch (error) {
      this.state = this.state.copyWith({ value: AsyncValue.error(error) });
      throw error;
    }
    this.state = this.state.copyWith({ value: AsyncValue.data(null) });
  }
}

export const informationDataControllerProvider = notifierProvider(
  (ref) => new InformationDataController(ref, ref.watch(informationDataRepositoryProvider)),
  { debugLabel: 'informationDataControllerProvider' },
);
