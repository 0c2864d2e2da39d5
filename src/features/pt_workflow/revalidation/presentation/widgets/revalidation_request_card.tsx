// One revalidation of the permit: its number, state, shift and date over its signer slots and, while it has
// no shift yet, "ENVIAR SOLICITAÇÃO", which asks for the shift once the permit is free of pendencies.
import type { ReactNode } from 'react';
import { AppColors } from '@/constants/app_colors';
import { AccordionCard } from '@/core/presentation/commom_widgets/cards/accordion_card';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ContainerValueIndicator } from '@/core/presentation/commom_widgets/indicators/container_value_indicator';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { PtInformationExtension } from '@/features/pt/create/domain/pt_information';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { currentPtStateSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { EnumPendencyCheckAction } from '@/features/pt/pendencies/domain/enums/enum_pendency_check_action';
import { openPendencyStep, usePendencyCheck } from '@/features/pt/pendencies/presentation/pendency_check';
import type { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import {
  RevalidationRequestExtension,
  ShowSignButtonParams,
  type RevalidationRequest,
  type RevalidationResponsible,
} from '@/features/pt/revalidation/domain/revalidation';
import { shouldShowSignButtonProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_gates_providers';
import { currentRevalidationProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_providers';
import { ManualRevalidationJustificationScreen } from '@/features/pt_workflow/revalidation/presentation/screens/manual_revalidation_justification_screen';
import { AppConverter } from '@/utils/app_converter';
import { useContainer, useWatch } from '@/utils/provider_container';
import { PtRevalidationShiftModal } from '@/features/pt/revalidation/presentation/widgets/pt_revalidation_shift_modal';
import { RevalidationSignatureCard } from './revalidation_signature_card';

/**
 * index is the position in the newest-first list, not the number shown; the card derives that
 * number from it.
 */
export interface RevalidationRequestCardProps {
  request: RevalidationRequest;
  index: number;
  isNewest: boolean;
}

const bold = { color: AppColors.textGrey, fontSize: '0.875rem', fontWeight: 700 } as const;

/**
 * A component of its own because each slot watches its own provider. Hooks may not be called in a
 * loop whose length can change, so this watch could not sit in the card's map.
 */
function Slot({
  request,
  responsible,
  manualPageBuilder,
}: {
  request: RevalidationRequest;
  responsible: RevalidationResponsible;
  manualPageBuilder: (type: EnumPtResponsibleSignature) => ReactNode;
}) {
  // The right to sign is asked for this request and this signer together, so two slots of one card
  // can differ.
  const canSign = useWatch(shouldShowSignButtonProvider(new ShowSignButtonParams(request, responsible)));
  return (
    <RevalidationSignatureCard
      request={request}
      responsible={responsible}
      hasShift={request.revalidationShift !== null}
      canSign={canSign}
      manualPageBuilder={manualPageBuilder}
    />
  );
}

/**
 * Follows the same path as the button that creates a revalidation: check, then dialog or warning.
 * The difference is that a clean check opens the shift dialog, and nothing is sent from here.
 */
function SendRequestButton({ request }: { request: RevalidationRequest }) {
  const store = useContainer();
  const nav = useNavigator();
  const popScreen = usePopSelf();
  const action = EnumPendencyCheckAction.revalidationRequest;
  // The key includes the request, so the check belongs to this revalidation and not to the permit
  // as a whole.
  const check = usePendencyCheck(action, action.keyOf(request), {
    onNoPendency: () => void nav.showDialog(() => <PtRevalidationShiftModal />),
    afterWarning: () => {
      // Closes the whole revalidation screen, not just this card, before the pendency step is
      // opened.
      popScreen();
      openPendencyStep(store);
    },
  });
  // No handler is given while the check is loading, which prevents a second check from being
  // started by another tap.
  return (
    <div style={{ minHeight: 48, display: 'flex' }}>
      <CustomElevatedButton.greenButton
        label="ENVIAR SOLICITAÇÃO"
        fullWidth
        onPressed={check.status.status === 'loading' ? undefined : check.start}
      />
    </div>
  );
}

/**
 * Combines the request with state shared by all cards: the full revalidation for numbering and
 * required roles, the permit for its first APR id, and the permit state for the badge.
 */
export function RevalidationRequestCard({ request, index, isNewest }: RevalidationRequestCardProps) {
  const revalidation = useWatch(currentRevalidationProvider);
  const pt = useWatch(ptInformationProvider);
  const state = useWatch(currentPtStateSelector);
  const aprId = PtInformationExtension.firstAprId(pt);
  // The firefighter and watchman flags come with the whole answer, not with a request, so they are
  // applied to the newest card only. Without isNewest, older revalidations would also gain empty
  // slots waiting for a signature.
  const slots = RevalidationRequestExtension.responsiblesList(request, aprId, {
    needsFirefighter: isNewest && revalidation.isFirefighterNecessary,
    needsWatchman: isNewest && revalidation.isWatchmanNecessary,
  });
  // Counts down from the top: with three revalidations, index 0 gives 3 and index 2 gives 1. A new
  // revalidation added at the top takes the next number and the older ones keep theirs.
  const number = revalidation.revalidations.length - index;
  const revalidationId = request.revalidationId;
  // Handed down through the slots so that the signing flow can build the manual page for the
  // slot's type. A missing id becomes '', which that page refuses when the signature is saved.
  const manualPageBuilder = (type: EnumPtResponsibleSignature) => (
    <ManualRevalidationJustificationScreen type={type} revalidationId={revalidationId ?? ''} />
  );
  // A null shift hides the shift line and shows the send button; once a shift is set the two swap.
  // Each slot also receives it as hasShift.
  const shift = request.revalidationShift;
  // The slot key ends with the position because type and user may repeat, as with two empty slots
  // of the same type, and React needs distinct keys. The badge requires the InRevalidation state
  // as well as the newest position, so it disappears when the permit leaves that state.
  return (
    <AccordionCard
      initiallyExpanded={isNewest}
      titlePadding="4px 12px"
      childrenPadding="0 12px"
      title={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
          <span style={{ color: AppColors.darkGreenText, fontSize: '1rem', fontWeight: 700 }}>
            {number}ª Revalidação
          </span>
          {isNewest && state === EnumPtState.inRevalidation && (
            <ContainerValueIndicator
              value="Em Revalidação"
              backgroundColor={AppColors.lightGrey}
              textColor={AppColors.textGrey}
            />
          )}
          {shift !== null && (
            <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4 }}>
              <span style={bold}>Turno da revalidação: </span>
              <ContainerValueIndicator
                value={shift.label}
                backgroundColor={AppColors.darkGreenText}
                textColor={AppColors.white}
              />
            </span>
          )}
          <span style={{ color: AppColors.textGrey, fontSize: '0.875rem' }}>
            <span style={bold}>Data da revalidação: </span>
            {AppConverter.convertDateTimeToString(request.createdAt)}
          </span>
        </div>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 8 }}>
        {slots.map((slot, i) => (
          <Slot
            key={`${slot.type.name}-${slot.userId}-${i}`}
            request={request}
            responsible={slot}
            manualPageBuilder={manualPageBuilder}
          />
        ))}
        {shift === null && <SendRequestButton request={request} />}
      </div>
    </AccordionCard>
  );
}
