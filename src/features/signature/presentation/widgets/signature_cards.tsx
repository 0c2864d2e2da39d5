// The cards of the signatures step: a slot's signatory, an empty slot, a person who came without id and the
// HST auditor, all on the one signatory card.
import type { ReactNode } from 'react';
import CachedOutlined from '@mui/icons-material/CachedOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '@/constants/app_colors';
import { CustomTooltip } from '@/core/presentation/commom_widgets/indicators/custom_tooltip';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { isAprEditableStateProvider } from '@/features/signature/presentation/providers/apr_creation_providers';
import {
  canChangeResponsibleProvider,
  hasChangedResponsibleProvider,
  signatureStepControllerProvider,
} from '@/features/signature/presentation/signature_step_controller';
import { AppConverter } from '@/utils/app_converter';
import { AsyncValue, useContainer, useWatch } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';
import { showSignaturePicker } from './signature_picker_modal';
import { SignatureActions } from './signature_actions';
import { SignatureDrawModal } from './signature_draw_modal';
import { showSlotSearch } from './search_user_content';

export const signedCardColor = '#D9E496';
export const noResponsibleText = 'Nenhum responsável selecionado';
export const auditorTexts = { title: 'Auditoria HST Pravento', none: 'Nenhuma auditoria realizada', signed: 'Auditor' };

/**
 * The literal types are kept with "as const" because plain strings would widen and no longer fit
 * the style properties of the elements that use this object.
 */
const cardStyle = (background: string) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 64,
  boxSizing: 'border-box' as const,
  width: '100%',
  padding: '8px 16px',
  borderRadius: 8,
  background,
  boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
  textAlign: 'left' as const,
});

/**
 * Bold does more than change the weight: it also raises the size from 0.875rem to 1rem, which
 * makes the line the card's heading. Without a color the line is grey.
 */
export interface CardLine {
  text: string;
  bold?: boolean;
  color?: string;
}

/**
 * The index serves as key because the lines are plain text without state of their own, so a
 * changed list just redraws. The zero minimum width lets long text shrink and wrap instead of
 * pushing the buttons out of the row.
 */
function Lines({ lines }: { lines: readonly CardLine[] }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {lines.map((l, i) => (
        <span
          key={i}
          style={{
            color: l.color ?? AppColors.textGrey,
            fontWeight: l.bold ? 700 : 400,
            fontSize: l.bold ? '1rem' : '0.875rem',
          }}
        >
          {l.text}
        </span>
      ))}
    </div>
  );
}

/**
 * Gives a list of one line or none, so callers can spread it at the end of their lines without
 * testing for a missing date.
 */
const signedDateLine = (s: UserSignature): CardLine[] =>
  s.signedDate ? [{ text: AppConverter.convertDateTimeToString(s.signedDate) }] : [];

export interface UserSignatureCardProps {
  signatory: UserSignature;
  /**
   * Matters just while the signature is missing; a signed card shows "Assinado" in place of the
   * actions whatever this says.
   */
  showActions: boolean;
  lines: readonly CardLine[];
  onSign?: () => void;
  onRemove?: () => void;
  onChange?: () => void;
}

/**
 * The signed flag picks between two cards. Unsigned, it is a plain box that may hold the change,
 * sign and remove buttons; signed, those go away and the whole card becomes one button that opens
 * the stored signature. The handlers passed in are therefore ignored once the person has signed.
 */
export function UserSignatureCard({
  signatory,
  showActions,
  lines,
  onSign,
  onRemove,
  onChange,
}: UserSignatureCardProps) {
  const nav = useNavigator();
  const signed = signatory.hasSigned;
  const content: ReactNode = (
    <>
      <Lines lines={lines} />
      {onChange && !signed && (
        <IconButton
          aria-label="Alterar responsável"
          onClick={(e) => {
            // Keeps the press from also triggering a click handler on an element around the card.
            e.stopPropagation();
            onChange();
          }}
        >
          <CachedOutlined sx={{ color: AppColors.primary }} />
        </IconButton>
      )}
      {signed ? (
        <span style={{ color: AppColors.darkGreenText, fontWeight: 700 }}>Assinado</span>
      ) : (
        showActions && <SignatureActions signatory={signatory} onSign={onSign} onRemove={onRemove} />
      )}
    </>
  );
  // The unsigned card must stay a plain div because its content can hold buttons, and HTML does
  // not allow a button inside another. The signed content has none, so it can be wrapped in
  // ButtonBase below.
  if (!signed) {
    return (
      <div data-testid="signatory-card" style={cardStyle(AppColors.white)}>
        {content}
      </div>
    );
  }
  return (
    <ButtonBase
      data-testid="signatory-card"
      sx={cardStyle(signedCardColor)}
      onClick={() =>
        void nav.showDialog(() => (
          <SignatureDrawModal
            name={signatory.name}
            photo={signatory.signaturePhoto}
            date={signatory.signedDate}
            justification={signatory.justification}
          />
        ))
      }
    >
      {content}
    </ButtonBase>
  );
}

/**
 * Stands in for a slot with nobody in it. Pressing it opens the search for this slot's kind
 * without a hint, and a disabled card does not react.
 */
export function AddResponsibleCard({ enabled, kind }: { enabled: boolean; kind: EnumAprSignatures }) {
  const nav = useNavigator();
  return (
    <ButtonBase
      data-testid="signatory-card"
      disabled={!enabled}
      onClick={() => void showSlotSearch(nav, kind)}
      sx={cardStyle(AppColors.white)}
    >
      <Lines
        lines={[
          { text: kind.label, bold: true },
          { text: noResponsibleText, color: AppColors.warningOrangeText },
        ]}
      />
    </ButtonBase>
  );
}

/**
 * The person has a name but was not matched to an id, so the card asks the user to search again.
 * For a responsible, the known name is handed to the search as its hint; it is not typed in as a
 * query.
 */
export function UserSugestionCard({
  signatory,
  onAddInvolved,
}: {
  signatory: UserSignature;
  /** The involved persons' screen opens its own dialog for an involved person. */
  onAddInvolved?: (signatory: UserSignature) => void;
}) {
  const nav = useNavigator();
  // This one flag decides the word in the warning, whether the slot label is shown as a second
  // line, and which dialog the press opens.
  const involved = signatory.signatoryInvolvedType === EnumAprSignatures.aprInvolvedInActivity;
  const message = `Não foi possível adicionar o ${involved ? 'envolvido' : 'responsável'}. \nClique no card e insira novamente.`;
  const lines: CardLine[] = [{ text: StringExtension.capitalize(signatory.name), bold: true }];
  if (!involved) lines.push({ text: signatory.signatoryInvolvedType.label });
  return (
    <div data-testid="signatory-card" style={cardStyle(AppColors.white)}>
      <ButtonBase
        sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'left' }}
        onClick={() => {
          // Without onAddInvolved, pressing an involved person's card does nothing.
          if (involved) onAddInvolved?.(signatory);
          else void showSlotSearch(nav, signatory.signatoryInvolvedType, signatory.name);
        }}
      >
        <Lines lines={lines} />
      </ButtonBase>
      <CustomTooltip message={message} color={AppColors.warningOrange} icon={<InfoOutlined />} />
    </div>
  );
}

/**
 * May give null, so readers must cope with a missing APR. In SignatureCard the state is then
 * undefined: signing is off, yet showActions is true because undefined differs from creation.
 */
const useCurrentApr = () => AsyncValue.valueOrNull(useWatch(aprControllerProvider).currentApr);

/**
 * Picks the card for one slot, testing from the emptiest case on: nobody, then a person without
 * id, then a full signatory. The hooks all run before the first return, since React needs them in
 * the same order on each render.
 */
export function SignatureCard({ signatory, kind }: { signatory: UserSignature | null; kind: EnumAprSignatures }) {
  const store = useContainer();
  const nav = useNavigator();
  const apr = useCurrentApr();
  const editable = useWatch(isAprEditableStateProvider);
  const pending = useWatch(hasChangedResponsibleProvider);
  const canChange = useWatch(canChangeResponsibleProvider(signatory));
  if (!signatory) return <AddResponsibleCard enabled={editable} kind={kind} />;
  const state = apr?.aprState;
  // An empty id asks for a new search, with two exceptions: an offline APR, and the emitter's
  // slot. Both go on to the normal card.
  if (signatory.signatoryPersonId === '' && state !== EnumAprState.offline && kind !== EnumAprSignatures.emitter) {
    return <UserSugestionCard signatory={signatory} />;
  }
  // A pending change of responsible blocks signing in approval but not offline. With pending true,
  // approval gives false, while offline and editable still gives true. Any other state gives
  // false, and the sign button is then left out.
  const mayBeSigned = (!pending && state === EnumAprState.approval) || (state === EnumAprState.offline && editable);
  return (
    <UserSignatureCard
      signatory={signatory}
      showActions={state !== EnumAprState.creation}
      lines={[
        { text: StringExtension.capitalize(signatory.name), bold: true },
        { text: kind.label },
        ...signedDateLine(signatory),
      ]}
      onChange={canChange ? () => void showSlotSearch(nav, kind) : undefined}
      onSign={
        mayBeSigned
          ? () => {
              // The kind must be set before the picker opens: the picker is given just the
              // signatory, so the controller is what knows which slot is being signed.
              store.get(signatureStepControllerProvider.notifier).setCurrentTypeSignature(kind);
              void showSignaturePicker(nav, store, signatory);
            }
          : undefined
      }
    />
  );
}

/**
 * The auditor's card offers signing without change or removal, since neither handler is passed.
 * Until the audit is signed it shows the audit's title and that none was made; afterwards it shows
 * the auditor's name.
 */
export function AuditorSignatureCard({ auditor }: { auditor: UserSignature }) {
  const store = useContainer();
  const nav = useNavigator();
  const lines: CardLine[] = auditor.hasSigned
    ? [{ text: StringExtension.capitalize(auditor.name), bold: true }, { text: auditorTexts.signed }]
    : [{ text: auditorTexts.title, bold: true }, { text: auditorTexts.none }];
  return (
    <UserSignatureCard
      signatory={auditor}
      showActions
      lines={[...lines, ...signedDateLine(auditor)]}
      onSign={async () => {
        // Sets the audit slot as the one being signed before the picker opens, as SignatureCard
        // does for its own kind.
        const controller = store.get(signatureStepControllerProvider.notifier);
        controller.setCurrentTypeSignature(EnumAprSignatures.auditResponsible);
        // Waits until the picker closes, however it closes, so the reload that follows also runs
        // when nothing was signed.
        await showSignaturePicker(nav, store, auditor);
        // Reads the notifier again after the wait, so the reload goes to the one current by then
        // and not to one held from before the dialog.
        void store.get(signatureStepControllerProvider.notifier).init();
      }}
    />
  );
}
