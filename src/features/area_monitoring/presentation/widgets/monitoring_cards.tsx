// The parts of the monitoring screen: the option's periods, a group's list of checks, a registered check with
// its signature, and a check that is awaited or was missed.
import type { CSSProperties } from 'react';
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import Visibility from '@mui/icons-material/Visibility';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { AppColors } from '@/constants/app_colors';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import {
  AreaMonitoringExtension,
  type AreaMonitoring,
  type MonitoringChecked,
} from '@/features/area_monitoring/domain/area_monitoring';
import type { EnumFireMonitoringAfterExecution } from '@/features/activities/hotwork/domain/enums/hot_work_enums';
import { EnumMonitoringPendency, type EnumMonitoring } from '@/features/area_monitoring/domain/enums/enum_monitoring';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { SignatureDrawModal } from '@/features/signature/presentation/widgets/signature_draw_modal';
import { AppConverter } from '@/utils/app_converter';
import { StringExtension } from '@/utils/string_extension';

/**
 * Draws one group's monitoring checks as a column of cards. The list asks
 * AreaMonitoringExtension.rowsOf for its rows and turns each into a spacer, a card for a
 * registered check or a card for a pendency, so order and time limits are decided in the domain
 * and not here. A registered card opens its signature in a dialog through the navigator. The box
 * with the option's periods takes no part in that flow. None of these components holds state: what
 * is drawn follows from the props.
 */
const text: CSSProperties = { color: AppColors.textGrey, fontSize: '0.875rem' };
const heading: CSSProperties = { color: AppColors.textGrey, fontSize: '1rem', fontWeight: 700 };
const badge: CSSProperties = {
  display: 'inline-block',
  marginLeft: 8,
  padding: '2px 8px',
  borderRadius: 8,
  background: AppColors.white,
  color: AppColors.textGrey,
  fontSize: '0.875rem',
  fontWeight: 700,
};

/** The option's two periods, in a light grey box. */
export function MonitoringInformation({ option }: { option: EnumFireMonitoringAfterExecution }) {
  // Both values are printed just as the option gives them; no unit is added and nothing is
  // computed here.
  return (
    <div
      style={{
        background: AppColors.lightGrey,
        borderRadius: 8,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={text}>
        Período de vigilância:<span style={badge}>{option.vigilanceTime}</span>
      </div>
      <div style={text}>
        Período de monitoramento:<span style={badge}>{option.monitoringTime}</span>
      </div>
    </div>
  );
}

/** The justification shown with a drawn check: the reason's label, or the person's own words. */
function justificationOf(check: MonitoringChecked): string {
  // A check without a signature and a signature without a reason both become null, so they share
  // the free-text branch and end as an empty string when no text was given.
  const reason = check.signature?.justificationType ?? null;
  if (reason === null || reason === EnumDrawSignatureJustification.other)
    return check.signature?.manualJustification ?? '';
  // Reached only for a fixed reason, so a manualJustification stored beside one is not shown.
  return reason.label;
}

/**
 * The title is also the group's accessible name, so assistive technology announces the card by the
 * same text that is on screen.
 */
export function MonitoringCard({ check }: { check: MonitoringChecked }) {
  const nav = useNavigator();
  const title = check.type.headingOf(check.index);
  const name = StringExtension.capitalize(check.name);
  // The card does not wait for the dialog, hence the void. The modal is built on press from the
  // same check, with a missing photo passed as null.
  const openSignature = () =>
    void nav.showDialog(() => (
      <SignatureDrawModal
        name={name}
        photo={check.signature?.signaturePhoto ?? null}
        date={check.signedAt}
        justification={justificationOf(check)}
      />
    ));
  // The registration line depends on isPravento alone: when that is true but the number is
  // missing, the label stays with nothing after it.
  return (
    <WhiteCardBody elevation={1}>
      <div role="group" aria-label={title} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <strong style={heading}>{title}</strong>
        <strong style={heading}>{name}</strong>
        <div style={{ ...text, display: 'flex', flexWrap: 'wrap', gap: 16 }}>
          {check.isPravento && (
            <span>
              <strong>Matrícula:</strong> {check.registration ?? ''}
            </span>
          )}
          <span>
            <strong>Hora:</strong> {AppConverter.convertTimeToString(check.signedAt)}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 4 }}>
          <div style={{ minHeight: 40, display: 'flex' }}>
            <CustomElevatedButton.whiteOutlinedButtonPadding
              label="Assinatura"
              prefixIcon={<Visibility sx={{ color: AppColors.primary }} />}
              onPressed={openSignature}
            />
          </div>
        </div>
      </div>
    </WhiteCardBody>
  );
}

export interface MonitoringPendencyCardProps {
  slot: number;
  kind: EnumMonitoring;
  pendency: EnumMonitoringPendency;
  /**
   * Read only while the pendency is waiting; otherwise it can be left out.
   */
  limit?: Date | null;
}

export function MonitoringPendencyCard({ slot, kind, pendency, limit }: MonitoringPendencyCardProps) {
  const title = kind.headingOf(slot);
  const orange: CSSProperties = { color: AppColors.warningOrangeText, fontSize: '0.875rem', fontWeight: 700 };
  // Anything other than waiting gets the warning icon, including a pendency added to the enum
  // later. The name is capitalised because JSX takes a lower-case tag for an HTML element.
  const Icon = pendency === EnumMonitoringPendency.waiting ? AccessTimeFilled : WarningAmber;
  return (
    <WhiteCardBody elevation={1}>
      <div role="group" aria-label={title} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <strong style={heading}>{title}</strong>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <Icon aria-hidden sx={{ color: AppColors.warningOrangeText, fontSize: '1.25rem' }} />
          <span style={orange}>{pendency.getTitle(kind)}</span>
        </div>
        {pendency === EnumMonitoringPendency.waiting && (
          <div style={text}>
            Tempo limite: <span style={orange}>{AppConverter.convertTimeToString(limit)}</span>
          </div>
        )}
      </div>
    </WhiteCardBody>
  );
}

/** A group's checks top to bottom as the time rules lay them out (the running group adds the awaited one). */
export function MonitoringVigilanceList({ group, current }: { group: AreaMonitoring; current: boolean }) {
  // With current set, rowsOf may add the awaited check, so the same group can yield different rows
  // depending on this flag.
  const rows = AreaMonitoringExtension.rowsOf(group, { current });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {rows.map((row, i) => {
        // A gap carries nothing that identifies it, so its position serves as the key.
        if (row.row === 'gap') return <div key={`gap-${i}`} style={{ height: 24 }} />;
        // The position keeps keys distinct when a group has several checks of one type: two of
        // them at positions 0 and 2 end in -0 and -2.
        if (row.row === 'check') return <MonitoringCard key={`c-${row.check.type.name}-${i}`} check={row.check} />;
        // What is left is a pendency. Its key leaves the position out, so the card stays mounted
        // when rows are added above it, but this needs kind, slot and pendency to be unique
        // together within the group.
        return (
          <MonitoringPendencyCard
            key={`p-${row.kind.name}-${row.slot}-${row.pendency.name}`}
            slot={row.slot}
            kind={row.kind}
            pendency={row.pendency}
            limit={row.limit}
          />
        );
      })}
    </div>
  );
}
