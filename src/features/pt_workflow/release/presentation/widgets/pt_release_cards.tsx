// The pieces of the release step: the shift, the justifications of earlier cancellations, the warning before
// the first request, one signer's card and the loading view.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/constants/app_colors';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { AccordionCard } from '@/core/presentation/commom_widgets/cards/accordion_card';
import { CardLoading } from '@/core/presentation/commom_widgets/cards/card_loading';
import { ContainerValueIndicator } from '@/core/presentation/commom_widgets/indicators/container_value_indicator';
import { CardShimmerLoading } from '@/core/presentation/commom_widgets/loadings/card_shimmer_loading';
import type { EnumPtShift } from '@/features/pt/release/domain/enums/enum_pt_shift';
import type { PtResponsible } from '@/features/pt/release/domain/pt_responsible';
import { SignerCardFrame, signerLines } from '@/features/signature/presentation/widgets/pt_responsible_signature_card';
import { StringExtension } from '@/utils/string_extension';
import { SignaturePtReleaseButton } from './signature_pt_release_button';

/**
 * Kept apart from the component and exported, so that other code can refer to the exact wording.
 * The step shows it only while the permit is in creation, when the fields it speaks of are not yet
 * blocked by the request.
 */
export const releaseWarningText =
  'Após enviar a solicitação de assinatura para liberar a PT, todos os campos do formulário serão bloqueados para edição.';

/**
 * Needs a real shift: the step leaves the card out when the release has none, so there is no empty
 * case here.
 */
export function PtInformationShiftCard({ shift }: { shift: EnumPtShift }) {
  return (
    <WhiteCardBody elevation={1}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
        <span style={{ color: AppColors.textGrey, fontSize: '1rem', fontWeight: 700 }}>Turno da PT:</span>
        <ContainerValueIndicator
          value={shift.label}
          backgroundColor={AppColors.darkGreen}
          textColor={AppColors.white}
          padding="2px 8px"
        />
      </div>
    </WhiteCardBody>
  );
}

/** The justification of one cancelled release; the newest carries the highest number. */
export function PtJustificationCard({ number, justification }: { number: number; justification: string }) {
  // Starts expanded so the reason is readable without a tap. The number becomes a feminine ordinal
  // in the title, 2 giving "2ª justificativa", and the text is capitalized for display only.
  return (
    <AccordionCard
      initiallyExpanded
      titlePadding="0 12px"
      childrenPadding="0 12px 12px"
      title={
        <Typography component="span" sx={{ color: AppColors.warningOrangeText, fontSize: '1rem', fontWeight: 700 }}>
          {`${number}ª justificativa do cancelamento da liberação da PT`}
        </Typography>
      }
    >
      <p style={{ margin: 0, color: AppColors.textGrey, textAlign: 'justify' }}>
        {StringExtension.capitalize(justification)}
      </p>
    </AccordionCard>
  );
}

/**
 * Takes no props and checks no state itself; the caller decides when it belongs on the step.
 */
export function PtReleaseWarning() {
  return (
    <WhiteCardBody elevation={1}>
      <div role="note" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <InfoOutlined color="info" aria-hidden />
        <span style={{ flex: 1, color: AppColors.textGrey, fontSize: '0.875rem' }}>{releaseWarningText}</span>
      </div>
    </WhiteCardBody>
  );
}

/**
 * One signer and the verdict on his turn. The card sees no other signer, so it cannot work out the
 * turn and must be given it.
 */
export interface PtReleaseResponsibleSignatureCardProps {
  responsible: PtResponsible;
  /**
   * Computed by the caller from the whole signer list; it is passed through to the sign button
   * untouched.
   */
  canSign: boolean;
}

/**
 * Joins the shared signer frame with the release's sign button. The type's label serves both as
 * the frame's label and as its badge. Whether "ASSINAR" is offered at all is settled inside the
 * button from the permit's state, so a true `canSign` alone does not bring it up.
 */
export function PtReleaseResponsibleSignatureCard({ responsible, canSign }: PtReleaseResponsibleSignatureCardProps) {
  return (
    <SignerCardFrame
      label={responsible.type.label}
      name={StringExtension.capitalize(responsible.userName)}
      badge={responsible.type.label}
      lines={signerLines(responsible)}
    >
      <div style={{ alignSelf: 'stretch' }}>
        <SignaturePtReleaseButton responsible={responsible} canSign={canSign} />
      </div>
    </SignerCardFrame>
  );
}

/**
 * Imitates the layout to come while the release is read. The number of shimmer cards is fixed and
 * says nothing about how many signers will follow; the role and label tell assistive technology
 * that a load is running.
 */
export function PtReleaseLoadingScreen() {
  return (
    <div role="progressbar" aria-label="Carregando a liberação" style={{ display: 'flex', flexDirection: 'column' }}>
      <CardLoading />
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <CardShimmerLoading />
        <CardShimmerLoading />
        <CardShimmerLoading />
      </div>
    </div>
  );
}
