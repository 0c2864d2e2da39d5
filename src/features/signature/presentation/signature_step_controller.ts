// The responsible slots of the current APR (emitter, activity, area, auditor) and the rules of the
// signatures step: loading them, the logged auditor's slot, choosing a person, who may change a slot and
// sending the signature requests.
import { errorText } from '@/core/data/errors/app_exception';
import type { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import type { User } from '@/features/authentication/domain/user';
import { currentUserProvider } from '@/features/authentication/presentation/providers/user_provider';
import { aprSignatureRepositoryProvider } from '@/features/signature/data/repos/apr_signature_repository';
import type { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import type { IAprSignatureRepository } from '@/features/signature/domain/repos/i_apr_signature_repository';
import type { UserSignatureTag } from '@/features/signature/domain/signature_args';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import {
  AsyncValue,
  family,
  futureProvider,
  invalidate,
  notifierProvider,
  provider,
  readFuture,
  StateNotifier,
  stateProvider,
  type Ref,
  type Store,
} from '@/utils/provider_container';

export const invalidNameMessage = 'Adicione apenas letras no campo de nome';
export const responsibleNotSavedMessage = 'Não foi possível salvar o responsável. Tente novamente.';
export const currentAprNotLoadedMessage = 'Nenhuma APR carregada';

export class SignatureStepState {
  constructor(
    readonly aprSignatures: AsyncValue<AprSignature | null> = AsyncValue.data(null),
    readonly currentTypeUserSignature: EnumAprSignatures = EnumAprSignatures.emitter,
    readonly hasAddedResponsible: boolean = false,
  ) {}

  copyWith({
    aprSignatures,
    currentTypeUserSignature,
    hasAddedResponsible,
  }: {
    aprSignatures?: AsyncValue<AprSignature | null>;
    currentTypeUserSignature?: EnumAprSignatures;
    hasAddedResponsible?: boolean;
  }): SignatureStepState {
    return new SignatureStepState(
      aprSignatures ?? this.aprSignatures,
      currentTypeUserSignature ?? this.currentTypeUserSignature,
      hasAddedResponsible ?? this.hasAddedResponsible,
    );
  }
}

function slotOf(slots: AprSignature, kind: EnumAprSignatures): UserSignature | null {
  if (kind === EnumAprSignatures.emitter) return slots.emitter;
  if (kind === EnumAprSignatures.activityResponsible) return slots.activityResponsible;
  if (kind === EnumAprSignatures.areaResponsible) return slots.areaResponsible;
  if (kind === EnumAprSignatures.auditResponsible) return slots.auditResponsible;
  return null;
}

/** True once a slot was changed on an APR that is not offline and the change has not been sent. */
export const hasChangedResponsibleProvider = stateProvider(false, {
  autoDispose: true,
  debugLabel: 'hasChangedResponsibleProvider',
});

export class SignatureStepController extends StateNotifier<SignatureStepState> {
  readonly aprId: string;
  /** The id the signatories of an offline APR are kept under: its parent's when it is a copy. */
  readonly offlineAprId: string;
  readonly aprState: EnumAprState;
  // Only the latest load may set the slots: an earlier, slower answer never replaces a newer one.
  private loadTicket = 0;

  constructor(
    ref: Ref,
    private readonly user: User,
    private readonly repository: IAprSignatureRepository,
    apr: Apr,
  ) {
    super(ref, new SignatureStepState());
    this.aprId = apr.id;
    this.offlineAprId = apr.parentId ? apr.parentId : apr.id;
    this.aprState = apr.aprState;
    void this.init();
  }

  private get slots(): AprSignature | null {
    return AsyncValue.valueOrNull(this.state.aprSignatures);
  }

  private emitSlots(slots: AprSignature): void {
    this.state = this.state.copyWith({ aprSignatures: AsyncValue.data(slots) });
  }

  async init(): Promise<void> {
    const ticket = ++this.loadTicket;
    this.state = this.state.copyWith({ aprSignatures: AsyncValue.loading });
    const byId = this.aprState !== EnumAprState.offline && this.aprId === this.offlineAprId;
    const outcome = await AsyncValue.guard(() =>
      byId
        ? this.repository.getSignatoriesByAprId(this.aprId)
        : this.repository.getSignatoriesByAprOfflineId(this.offlineAprId),
    );
    if (ticket !== this.loadTicket) return;
    if (outcome.status !== 'data') {
      this.state = this.state.copyWith({ aprSignatures: outcome });
      return;
    }
    this.state = this.state.copyWith({
      aprSignatures: AsyncValue.data(outcome.value),
      hasAddedResponsible: outcome.value.emitter !== null,
    });
    this.setLoggedUserAsAuditor();
  }

  /** The logged auditor takes an empty auditor slot of an APR in effect or in use; nothing is saved. */
  setLoggedUserAsAuditor(): void {
    const slots = this.slots;
    if (!slots || !this.user.isAuditor || slots.auditResponsible !== null) return;
    if (this.aprState !== EnumAprState.validity && this.aprState !== EnumAprState.use) return;
    slots.auditResponsible = UserSignature.fromAppUser(this.user);
    this.emitSlots(slots);
  }

  setCurrentTypeSignature(kind: EnumAprSignatures): void {
    this.state = this.state.copyWith({ currentTypeUserSignature: kind });
  }

  /**
   * Puts the person into the slot and saves the slots. True when the slot changed and was saved; a refused
   * or failed save is reported and the slot goes back to whom it held.
   */
  async confirmResponsibleToSign(person: UserSignature | null, kind: EnumAprSignatures): Promise<boolean> {
    if (!person) return false;
    // Only a name typed on the device is checked: people the services know keep their names as they are.
    if (person.isTypedName && !AppValidators.isValidTypedName(person.name)) {
      AppSnackBar.showMessage(false, invalidNameMessage);
      return false;
    }
    const slots = this.slots;
    if (!slots) return false;
    const previous = slotOf(slots, kind);
    slots.setUserBasedOnTypeSigature(kind, person);
    if (slotOf(slots, kind) !== person || previous?.equals(person)) {
      slots.setUserBasedOnTypeSigature(kind, previous);
      return false;
    }
    this.emitSlots(slots);

    let saved = false;
    let failure: unknown = null;
    try {
      saved = await this.repository.saveSignatories(slots, this.aprId);
    } catch (error) {
      failure = error;
    }
    if (saved) return true;
    // A later choice for the same slot is not undone.
    if (slotOf(slots, kind) === person) {
      slots.setUserBasedOnTypeSigature(kind, previous);
      this.emitSlots(slots);
    }
    AppSnackBar.showMessage(false, failure !== null ? errorText(failure) : responsibleNotSavedMessage);
    return false;
  }

  /**
   * "CONFIRMAR" of a slot's search: chooses the person picked, and on an APR that is not offline marks the
   * change as waiting to be sent. Without a person, or with the person already there, nothing is pending.
   */
  async chooseResponsible(person: UserSignature | null, kind: EnumAprSignatures): Promise<boolean> {
    const changed = await this.confirmResponsibleToSign(person, kind);
    if (changed && this.aprState !== EnumAprState.offline) this.ref.set(hasChangedResponsibleProvider, true);
    return changed;
  }

  signWithRfid(tag: UserSignatureTag): Promise<boolean> {
    return this.repository.signWithRfid(this.aprId, tag);
  }
}

/** The current APR, as the current-APR controller holds it (a reload gives a new value). */
const currentAprValueProvider = provider((ref) => ref.watch(aprControllerProvider).currentApr, {
  debugLabel: 'currentAprValueProvider',
});

function requireCurrentApr(value: AsyncValue<Apr | null>): Apr {
  const apr = AsyncValue.valueOrNull(value);
  if (!apr) throw new Error(currentAprNotLoadedMessage);
  return apr;
}

/** Rebuilt, and so loaded again, for a new user, a new token or a new current APR (a reload included). */
export const signatureStepControllerProvider = notifierProvider(
  (ref) =>
    new SignatureStepController(
      ref,
      ref.watch(currentUserProvider),
      ref.watch(aprSignatureRepositoryProvider),
      requireCurrentApr(ref.watch(currentAprValueProvider)),
    ),
  { debugLabel: 'signatureStepControllerProvider' },
);

/**
 * Sends the signature requests; answers whether the step may finish. Each read of a new value sends again:
 * run it through `sendSignatureRequests`.
 */
export const sendSignatureRequestProvider = futureProvider<boolean>(
  async (ref) => {
    // Everything is read, not watched: the send changes what it reads and must not run itself again.
    await null;
    const apr = requireCurrentApr(ref.read(currentAprValueProvider));
    const controller = ref.read(signatureStepControllerProvider.notifier);
    const slots = AsyncValue.valueOrNull(controller.state.aprSignatures);
    if (!slots) return false;
    const message = slots.validateSignatories();
    if (message !== null) {
      AppSnackBar.showMessage(false, message);
      return false;
    }
    const pending = ref.read(hasChangedResponsibleProvider);
    const editable = apr.aprState === EnumAprState.creation || apr.aprState === EnumAprState.revision;
    if (!editable && !pending && !apr.isAprOfflineNotUploaded) return true;

    const saved = await ref.read(aprSignatureRepositoryProvider).saveSignatories(slots, apr.id);
    if (saved) {
      ref.set(hasChangedResponsibleProvider, false);
      if (!apr.isAprOfflineNotUploaded) {
        await ref.read(aprControllerProvider.notifier).reloadApr(apr.id);
        await ref.read(signatureStepControllerProvider.notifier).init();
      }
    }
    return saved;
  },
  { autoDispose: true, debugLabel: 'sendSignatureRequestProvider' },
);

/** One fresh send of the signature requests. */
export function sendSignatureRequests(store: Store): Promise<boolean> {
  invalidate(store, sendSignatureRequestProvider);
  return readFuture(store, sendSignatureRequestProvider);
}

/** Whether the card of this signatory offers a change. */
export const canChangeResponsibleProvider = family(
  (signatory: UserSignature | null) =>
    provider(
      (ref) => {
        const apr = AsyncValue.valueOrNull(ref.watch(currentAprValueProvider));
        if (!apr) return false;
        const isEmitter = signatory?.signatoryInvolvedType === EnumAprSignatures.emitter;
        const state = apr.aprState;
        if (state === EnumAprState.creation) return true;
        if (state === EnumAprState.offline && apr.id.includes('offline')) return !isEmitter;
        if (![EnumAprState.offline, EnumAprState.revision, EnumAprState.approval].includes(state)) return false;
        if (isEmitter) return false;
        const user = ref.watch(currentUserProvider);
        const slots = AsyncValue.valueOrNull(ref.watch(signatureStepControllerProvider).aprSignatures);
        // Only the APR's emitter changes the other responsibles.
        return slots?.emitter !== null && slots?.emitter !== undefined && slots.emitter.signatoryPersonId === user.id;
      },
      { autoDispose: true },
    ),
  {
    keyOf: (s) => (s ? `${s.hashCode}|${s.signatoryInvolvedType.wireName}` : 'none'),
    autoDispose: true,
  },
);
