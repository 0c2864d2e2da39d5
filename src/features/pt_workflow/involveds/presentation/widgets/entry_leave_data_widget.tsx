// The entry and the exit of one record (a person's, a watchman's), each a row that opens the stored signature. Pictures from the services show only through
// `SignatureDrawModal`, which takes nothing but checked raster base64.
import ButtonBase from '@mui/material/ButtonBase';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { AppColors, readableBadge } from '@/constants/app_colors';
import { focusRing } from '@/constants/app_theme';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import type { EntryLeaveInvolved } from '@/features/pt/involveds/domain/entry_leave_involved';
import { EnumEntryLeavePtInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import { EnumLeavePendency } from '@/features/pt/involveds/domain/enums/enum_leave_pendency';
import type { PtSignature } from '@/features/pt/release/domain/pt_signature';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { SignatureDrawModal } from '@/features/signature/presentation/widgets/signature_draw_modal';
import { AppConverter } from '@/utils/app_converter';

/** The reason of a drawn signature as the signature dialog shows it: a fixed reason's label, else the text. */
export function entryLeaveJustificationText(signature: PtSignature): string {
  // Null here means that no fixed reason was recorded, and it leads to the free text just as
  // "other" does.
  const reason = signature.justificationType;
  // "Other" is left out because its label would say nothing about the actual reason, which is in
  // the typed text.
  if (reason !== null && reason !== EnumDrawSignatureJustification.other) return reason.label;
  // With neither a fixed reason nor a text the result is '', so the dialog gets a string in every
  // case.
  return signature.manualJustification ?? '';
}

/**
 * The text and fill colours are worked out once for the module, since they depend on constants
 * alone. Both must be used together, as EntryLeaveDataItem does for an exceeded time.
 */
const overdue = readableBadge(AppColors.warningOrange, AppColors.white);

/**
 * pendency is optional because only the exit row passes one. Undefined and null both leave the row
 * without a mark.
 */
export interface EntryLeaveDataItemProps {
  name: string;
  type: EnumEntryLeavePtInvolved;
  signature: PtSignature;
  pendency?: EnumLeavePendency | null;
}

/**
 * The whole row is one button. The date is always shown, and the pendency adds at most one mark:
 * an exceeded working time colours the date and adds an arrow, a signature by the leader's
 * representative adds a warning sign, and any other value adds nothing.
 */
export function EntryLeaveDataItem({ name, type, signature, pendency = null }: EntryLeaveDataItemProps) {
  const nav = useNavigator();
  // The same text serves the visible date and the button's accessible name, so the two cannot
  // drift apart.
  const when = AppConverter.convertTimeToCompleteDateTime(signature.signatureDate);
  const exceeded = pendency === EnumLeavePendency.exceededWorkingTime;
  // The picture is passed on only for a drawn signature. Other types get null for the photo, while
  // the name, the date and the justification text are still handed over.
  const open = () =>
    void nav.showDialog(() => (
      <SignatureDrawModal
        name={name}
        photo={signature.signatureType === EnumSignatureType.draw ? signature.signaturePhoto : null}
        date={signature.signatureDate}
        justification={entryLeaveJustificationText(signature)}
      />
    ));
  // The label spells out type, date and action, because the eye icon that hints at the action is
  // hidden from assistive technology.
  return (
    <ButtonBase
      onClick={open}
      aria-label={`${type.label}: ${when}. Ver assinatura`}
      sx={{
        width: '100%',
        minHeight: 32,
        justifyContent: 'flex-start',
        gap: 1,
        borderRadius: '4px',
        color: AppColors.textGrey,
        fontSize: '0.875rem',
        textAlign: 'start',
        '&:focus-visible': focusRing,
      }}
    >
      <strong>{`${type.label}: `}</strong>
      <span
        style={{
          flex: 1,
          ...(exceeded ? { color: overdue.text, background: overdue.fill, borderRadius: 4, padding: '2px 4px' } : {}),
        }}
      >
        {when}
      </span>
      {exceeded && <ArrowUpward titleAccess={pendency.label} sx={{ color: AppColors.warningOrange, fontSize: 20 }} />}
      {pendency === EnumLeavePendency.signedByLeaderRepresentative && (
        <WarningAmberRounded titleAccess={pendency.label} sx={{ color: AppColors.warningOrange, fontSize: 20 }} />
      )}
      <VisibilityOutlined aria-hidden sx={{ color: AppColors.textGrey, fontSize: 20 }} />
    </ButtonBase>
  );
}

export interface EntryLeaveDataWidgetProps {
  /** The signer's name in the signature dialog. */
  name: string;
  /**
   * Both a record left out and a null one are accepted; the default covers the first and the
   * optional chaining below copes with the second.
   */
  entryLeave?: EntryLeaveInvolved | null;
}

/** A grey box: the entry, then the exit with the record's remark; empty without signatures. */
export function EntryLeaveDataWidget({ name, entryLeave = null }: EntryLeaveDataWidgetProps) {
  // Entry and exit are tested separately, so someone still inside gets the entry row alone.
  // leavePendency goes to the exit row only; a pendency on a record without an end signature is
  // therefore not shown here.
  return (
    <div
      data-testid="entry-leave-data"
      style={{
        background: AppColors.lightGrey,
        borderRadius: 8,
        padding: '4px 8px',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {entryLeave?.startSignature && (
        <EntryLeaveDataItem name={name} type={EnumEntryLeavePtInvolved.entry} signature={entryLeave.startSignature} />
      )}
      {entryLeave?.endSignature && (
        <EntryLeaveDataItem
          name={name}
          type={EnumEntryLeavePtInvolved.leave}
          signature={entryLeave.endSignature}
          pendency={entryLeave.leavePendency}
        />
      )}
    </div>
  );
}
