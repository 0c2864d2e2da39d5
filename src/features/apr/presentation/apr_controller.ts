// The current APR: the one being created, viewed or edited, and every operation that loads, saves,
// favours or copies it.
import { errorText } from '@/core/data/errors/app_exception';
import { resetAtSignOut } from '@/core/presentation/services/sign_out_resets';
import type { Area } from '@/core/domain/area';
import type { Company } from '@/core/domain/company';
import type { Discipline } from '@/core/domain/discipline';
import { aprRepositoryProvider, type AprRepository } from '@/features/apr/data/repos/apr_repository';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import {
  aprReferenceListsProvider,
  type AprReferenceLists,
} from '@/features/apr/presentation/providers/apr_reference_lists_provider';
import type { User } from '@/features/authentication/domain/user';
import {
  userNotInitializedMessage,
  userProvider,
} from '@/features/authentication/presentation/providers/user_provider';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { onlyDigits } from '@/utils/app_masks';
import { AsyncValue, notifierProvider, provider, StateNotifier, type Ref } from '@/utils/provider_container';

export type AprRepositoryLike = Pick<
  AprRepository,
  'getAprById' | 'getAprOfflineById' | 'createNewApr' | 'updateApr' | 'favoriteApr' | 'unFavoriteApr'
>;

export interface AprReferenceData {
  companies: Company[];
  subcompanies: Company[];
  disciplines: Discipline[];
  areas: Area[];
}

/** The outcome of the last reference load or save (`value`) and the current APR. */
export class AprStateController {
  constructor(
    readonly value: AsyncValue<unknown> = AsyncValue.data(null),
    readonly currentApr: AsyncValue<Apr | null> = AsyncValue.data(null),
  ) {}

  copyWith({ value, currentApr }: { value?: AsyncValue<unknown>; currentApr?: AsyncValue<Apr | null> }) {
    return new AprStateController(value ?? this.value, currentApr ?? this.currentApr);
  }

  toString(): string {
    return `AprStateController(value: ${this.value.status}, currentApr: ${this.currentApr.status})`;
  }
}

export class AprController extends StateNotifier<AprStateController> {
  // Each load takes a number; only the latest one may set the current APR, so a slow earlier reply
  // never replaces the APR the user opened after it.
  private loadTicket = 0;

  /** The repository and the user, or what gives their current value at each call. */
  constructor(
    ref: Ref,
    private readonly repository: AprRepositoryLike | null | (() => AprRepositoryLike | null),
    private readonly referenceLists: AprReferenceLists,
    private readonly user: User | null | (() => User | null),
  ) {
    super(ref, new AprStateController());
  }

  private repo(): AprRepositoryLike {
    const repository = typeof this.repository === 'function' ? this.repository() : this.repository;
    if (!repository) throw new Error(userNotInitializedMessage);
    return repository;
  }

  private requireUser(): User {
    const user = typeof this.user === 'function' ? this.user() : this.user;
    if (!user) throw new Error(userNotInitializedMessage);
    return user;
  }

  private update(changes: { value?: AsyncValue<unknown>; currentApr?: AsyncValue<Apr | null> }): void {
    this.state = this.state.copyWith(changes);
  }

  /** Makes the given APR the current one, as it is. */
  setCurrentApr(apr: Apr | null): void {
    this.loadTicket++;
    this.update({ currentApr: AsyncValue.data(apr) });
  }

  /** The current APR, or none while loading or after an error. */
  get currentAprOrNull(): Apr | null {
    return AsyncValue.valueOrNull(this.state.currentApr);
  }

  async setupFieldsApr(): Promise<void> {
    this.update({ value: AsyncValue.loading });
    const lists = this.referenceLists;
    const [companies, subcompanies, disciplines, areas] = await Promise.allSettled([
      lists.getAllCompanies(),
      lists.getAllCompanies({ isSubcompany: true }),
      lists.getAllDisciplines(),
      lists.getAllArea(),
    ]);
    const failed = [companies, subcompanies, disciplines, areas].find((r) => r.status === 'rejected');
    if (failed) {
      this.update({ value: AsyncValue.error((failed as PromiseRejectedResult).reason) });
      return;
    }
    const value = <T>(r: PromiseSettledResult<T>) => (r as PromiseFulfilledResult<T>).value;
    this.update({
      value: AsyncValue.data<AprReferenceData>({
        companies: value(companies),
        subcompanies: value(subcompanies),
        disciplines: value(disciplines),
        areas: value(areas),
      }),
    });
  }

  /**
   * Runs one load of the current APR; a later load makes this one's outcome void. A read of the APR that
   * does not depend on the reference lists (`together`) goes out with them; the APR becomes current once
   * the lists are in either way.
   */
  private async load(
    work: () => Promise<Apr>,
    { loading = true, withFields = true, together = false } = {},
  ): Promise<void> {
    const ticket = ++this.loadTicket;
    if (loading) this.update({ currentApr: AsyncValue.loading });
    const early = together ? AsyncValue.guard(work) : null;
    if (withFields) await this.setupFieldsApr();
    const outcome = await (early ?? AsyncValue.guard(work));
    if (ticket === this.loadTicket) this.update({ currentApr: outcome });
  }

  createEmptyApr(): Promise<void> {
    return this.load(async () => Apr.empty(this.requireUser()));
  }

  getAprByid(id: string): Promise<void> {
    return this.load(() => this.repo().getAprById(id), { together: true });
  }

  /** Reloads without a loading phase and without the reference lists. */
  reloadApr(id: string): Promise<void> {
    return this.load(() => this.repo().getAprById(id), { loading: false, withFields: false });
  }

  getAprOfflineByid(id: string): Promise<void> {
    return this.load(() => this.repo().getAprOfflineById(id), { together: true });
  }

  /** The current APR becomes a copy of an offline APR, to be created on the server at its first save. */
  createAprBasedOnAprOffline(offlineId: string): Promise<void> {
    return this.load(async () => {
      const apr = await this.repo().getAprOfflineById(offlineId);
      apr.id = '';
      apr.parentId = offlineId;
      apr.company = this.requireUser().company;
      apr.aprState = EnumAprState.offline;
      return apr;
    });
  }

  checkAprDates(startDate: Date | null, endDate: Date | null): boolean {
    const message = AppValidators.validateDates(startDate, endDate);
    if (message === null) return true;
    AppSnackBar.showMessage(false, message);
    return false;
  }

  /** Saves the general information: creates the APR when it has no id yet, else updates it. */
  async saveInformationApr(apr: Apr): Promise<boolean> {
    if (!apr.isPraventoApr && !this.checkAprDates(apr.startDate, apr.endDate)) return false;
    return apr.id !== '' ? this.updateInformationApr(apr) : this.createInformationApr(apr);
  }

  async createInformationApr(apr: Apr): Promise<boolean> {
    const outcome = await AsyncValue.guard(() => this.repo().createNewApr(apr));
    this.update({ value: outcome });
    if (outcome.status === 'data' && outcome.value) {
      this.loadTicket++;
      this.update({ currentApr: AsyncValue.data(outcome.value) });
      return true;
    }
    return false;
  }

  async updateInformationApr(apr: Apr): Promise<boolean> {
    let saved: boolean;
    try {
      saved = await this.repo().updateApr(apr);
    } catch (error) {
      this.update({ value: AsyncValue.error(error) });
      return false;
    }
    this.loadTicket++;
    this.update({ value: AsyncValue.data(saved), currentApr: AsyncValue.data(apr) });
    return saved;
  }

  /** Answers whether the services agreed. */
  async favoriteOrUnfavoriteApr({ isFavorite = true }: { isFavorite?: boolean } = {}): Promise<boolean> {
    try {
      const current = this.state.currentApr;
      if (current.status === 'error') throw current.error;
      const apr = AsyncValue.valueOrNull(current);
      if (!apr) return false;
      const done = isFavorite ? await this.repo().favoriteApr(apr.id) : await this.repo().unFavoriteApr(apr.id);
      if (!done) return false;
      apr.isFavorite = !apr.isFavorite;
      this.update({ currentApr: AsyncValue.data(apr) });
      AppSnackBar.showMessage(true, `APR ${isFavorite ? 'favoritada' : 'desfavoritada'} com sucesso`);
      return true;
    } catch (error) {
      AppSnackBar.showMessage(false, errorText(error));
      return false;
    }
  }
}

/**
 * The session a controller lives for: its token, or the offline user's CPF. The profile that arrives after
 * the sign-in is the same session: the controller, and the APR being opened, stay.
 */
const aprSessionProvider = provider<string | null>(
  (ref) => {
    const user = ref.watch(userProvider);
    if (!user) return null;
    return user.token ? `token:${user.token}` : `offline:${onlyDigits(user.cpf)}`;
  },
  { debugLabel: 'aprSessionProvider' },
);

export const aprControllerProvider = notifierProvider(
  (ref) => {
    // Signed out there is no repository: every load then fails with the "not signed in" error.
    const signedIn = ref.watch(aprSessionProvider) !== null;
    const user = () => ref.read(userProvider);
    const repository = () => (ref.read(userProvider) ? ref.read(aprRepositoryProvider) : null);
    return new AprController(
      ref,
      signedIn ? repository : null,
      ref.read(aprReferenceListsProvider),
      signedIn ? user : null,
    );
  },
  { debugLabel: 'aprControllerProvider' },
);
// The current APR is the signed-in person's: the next one starts with none.
resetAtSignOut(aprControllerProvider);
