// The state behind signing an APR: the reason of a drawn signature and its free text, the drawn and card
// signatures, who may sign a slot, and the permit's manual-justification form.
import { identityKeyOf } from '@/utils/identity_key';
import { atom } from 'jotai';
import { AprPoDto, EnumAprPo } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { currentUserProvider } from '@/features/authentication/presentation/providers/user_provider';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { aprSignatureRepositoryProvider } from '@/features/signature/data/repos/apr_signature_repository';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { ManualJustification } from '@/features/signature/domain/manual_justification';
import type { SaveDrawSignatureModel, UserSignatureTag } from '@/features/signature/domain/signature_args';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { aprInvolvedsControllerProvider } from '@/features/signature/presentation/apr_involveds_controller';
import { signatureStepControllerProvider } from '@/features/signature/presentation/signature_step_controller';
import { signatureServiceProvider } from '@/utils/signature_service';
import {
  AsyncValue,
  family,
  futureProvider,
  invalidate,
  provider,
  readFuture,
  RESET,
  stateProvider,
  type Ref,
  type SetState,
  type Store,
} from '@/utils/provider_container';

/** The reason chosen for a drawn signature; none at first. */
export const changeJusticationProvider = stateProvider<EnumDrawSignatureJustification | null>(null, {
  autoDispose: true,
  debugLabel: 'changeJusticationProvider',
});

/** The free text of the reason "Outro"; none at first. */
export const manualJusticationProvider = stateProvider<string | null>(null, {
  debugLabel: 'manualJusticationProvider',
});

/** A new signing starts with no reason and no text, so that nobody signs with the previous signer's words. */
export function resetJustifications(store: Store): void {
  store.set(changeJusticationProvider, RESET);
  store.set(manualJusticationProvider, RESET);
}

/**
 * After any answer to a signing, the list the signatory is shown in loads again, so that it shows what the
 * services (or the device) now hold: a signature taken shows at once, one refused shows why it was.
 */
function reloadSignatories(ref: Ref, signatory: UserSignature): void {
  if (signatory.signatoryInvolvedType === EnumAprSignatures.aprInvolvedInActivity) {
    void ref.read(aprInvolvedsControllerProvider.notifier).getAprInvolveds();
  } else {
    void ref.read(signatureStepControllerProvider.notifier).init();
  }
}

const currentAprProvider = provider((ref) => AsyncValue.valueOrNull(ref.watch(aprControllerProvider).currentApr), {
  debugLabel: 'signingCurrentAprProvider',
});

// Family keys by identity: each press makes its own model, and the pad itself is no value to compare.

/** Stores the drawing: true when it was sent or kept on the device. */
export const saveDrawSignatureProvider = family(
  (model: SaveDrawSignatureModel) =>
    futureProvider<boolean>(
      async (ref) => {
        const service = ref.read(signatureServiceProvider);
        const repository = ref.read(aprSignatureRepositoryProvider);
        const apr = ref.read(currentAprProvider);
        if (!apr) throw new Error('Nenhuma APR carregada');
        // No reason chosen (the road that asks none): none is claimed, here or in the upload.
        const reason = ref.read(changeJusticationProvider);
        const text = reason === EnumDrawSignatureJustification.other ? ref.read(manualJusticationProvider) : null;

        const picture = await service.exportSignature(model.controller);
        try {
          return await repository.saveSignatureDraw(apr.id, picture, model.signatory, reason, text);
        } finally {
          reloadSignatories(ref, model.signatory);
        }
      },
      { autoDispose: true, debugLabel: 'saveDrawSignatureProvider' },
    ),
  { keyOf: (model) => identityKeyOf(model), autoDispose: true },
);

/** One fresh save of the drawing. */
export function saveDrawSignature(store: Store, model: SaveDrawSignatureModel): Promise<boolean> {
  invalidate(store, saveDrawSignatureProvider(model));
  return readFuture(store, saveDrawSignatureProvider(model));
}

/** Signs with the card read: true when the services accepted the card for the signatory. */
export const signWithRfidProvider = family(
  (tag: UserSignatureTag) =>
    futureProvider<boolean>(
      async (ref) => {
        try {
          return await ref.read(signatureStepControllerProvider.notifier).signWithRfid(tag);
        } finally {
          reloadSignatories(ref, tag.signatory);
        }
      },
      { autoDispose: true, debugLabel: 'signWithRfidProvider' },
    ),
  { keyOf: (tag) => identityKeyOf(tag), autoDispose: true },
);

export function signWithRfid(store: Store, tag: UserSignatureTag): Promise<boolean> {
  invalidate(store, signWithRfidProvider(tag));
  return readFuture(store, signWithRfidProvider(tag));
}

/** Whether the logged user may have this signatory sign now. */
export const isAbleToSignProvider = family(
  (signatory: UserSignature) =>
    provider<boolean>(
      (ref) => {
        const apr = ref.watch(currentAprProvider);
        if (!apr) return false;
        if (apr.isAprOfflineNotUploaded) return true;
        const involved = signatory.signatoryInvolvedType === EnumAprSignatures.aprInvolvedInActivity;
        if (!involved) return ref.watch(currentUserProvider).id === signatory.signatoryPersonId;
        return apr.aprState === EnumAprState.validity || apr.aprState === EnumAprState.use;
      },
      { autoDispose: true },
    ),
  {
    keyOf: (s) => `${s.hashCode}|${s.signatoryInvolvedType.wireName}`,
    autoDispose: true,
  },
);

/** The form's first value: the permit's first related document when it is an APR. */
function initialManualJustification(related: readonly AprPoDto[] | undefined): ManualJustification {
  const first = related?.[0];
  if (first && first.type === EnumAprPo.apr) return new ManualJustification({ aprId: first.id });
  return new ManualJustification();
}

type Edited = { permit: unknown; value: ManualJustification };
const editedManualJustification = atom<Edited | null>(null);

/**
 * The permit manual-justification form. Edits hold for the permit they were made on; another current
 * permit starts the form again from its own related documents.
 */
export const manualJustificationProvider = atom(
  (get) => {
    const permit = get(ptInformationNotifierProvider);
    const edited = get(editedManualJustification);
    if (edited && edited.permit === permit) return edited.value;
    return initialManualJustification(permit?.aprPos);
  },
  (get, set, next: SetState<ManualJustification>) => {
    if (next === RESET) {
      set(editedManualJustification, null);
      return;
    }
    const permit = get(ptInformationNotifierProvider);
    const edited = get(editedManualJustification);
    const previous = edited && edited.permit === permit ? edited.value : initialManualJustification(permit?.aprPos);
    set(editedManualJustification, { permit, value: typeof next === 'function' ? next(previous) : next });
  },
);
manualJustificationProvider.onMount = (set) => () => set(RESET);
manualJustificationProvider.debugLabel = 'manualJustificationProvider';
