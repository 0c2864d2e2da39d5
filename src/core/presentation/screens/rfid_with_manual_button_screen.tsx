// The face of every card-reading page: "Registrar", the pulse or the waiting view, "VOLTAR" and the way to a
// drawn signature. Both buttons stay enabled while reading and without NFC.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes } from '@mui/material/styles';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { PageMain } from '@/core/presentation/commom_widgets/base_components/page_main';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { WaitingRfidTag } from './waiting_rfid_tag';

/**
 * Grows from 60% to full size while fading. On a 400px wide screen the box is 200px, so the circle
 * goes from 120px to 200px. It never exceeds its box, and a transform does not move the elements
 * around it.
 */
const pulse = keyframes`
  0% { transform: scale(0.6); opacity: 1; }
  100% { transform: scale(1); opacity: 0.2; }
`;

/** A white circle half the screen wide, pulsing once a second, while a card is being read. */
export function ReadingPulse() {
  // A progressbar without a value is announced as indeterminate, which fits a read whose length is
  // unknown.
  return (
    <div
      data-testid="rfid-reading-pulse"
      aria-label="Lendo crachá"
      role="progressbar"
      style={{ width: '50vw', height: '50vw', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: AppColors.white,
          animation: `${pulse} 1s ease-out infinite`,
        }}
      />
    </div>
  );
}

export interface RfidWithManualButtonScreenProps {
  /**
   * Takes precedence over nfcAvailable: while true the pulse shows, whatever the other flag says.
   */
  reading: boolean;
  /**
   * Only chooses what the waiting view shows; it disables neither button.
   */
  nfcAvailable: boolean;
}

/**
 * Holds no reading state of its own; the page that runs discovery passes both flags in. The two
 * buttons differ only in the value they close with: "VOLTAR" gives undefined and "ASSINAR
 * MANUALMENTE" gives true. The opener tells them apart by that value and must open the drawn
 * signature itself, since nothing is pushed here.
 */
export function RfidWithManualButtonScreen({ reading, nfcAvailable }: RfidWithManualButtonScreenProps) {
  // Closes this page and not whatever happens to be on top, so a late press cannot take another
  // page away.
  const popSelf = usePopSelf();
  return (
    <PageMain
      title="Registrar"
      titleStyle={{ color: AppColors.white, fontSize: '1.25rem', fontWeight: 500, margin: '16px 0 0' }}
      style={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        background: AppColors.textGrey,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 'env(safe-area-inset-top) 16px env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ flex: 1 }} />
      {reading ? <ReadingPulse /> : <WaitingRfidTag nfcAvailable={nfcAvailable} />}
      <div style={{ flex: 1 }} />
      <Button variant="text" onClick={() => popSelf(undefined)} sx={{ color: AppColors.white, fontSize: '1rem' }}>
        VOLTAR
      </Button>
      <div style={{ width: '100%', marginTop: 8 }}>
        <CustomElevatedButton
          label="ASSINAR MANUALMENTE"
          style={AppButtonStyle.elevatedWhiteButton}
          textStyle={{ color: AppColors.textGrey }}
          fullWidth
          onPressed={() => popSelf(true)}
        />
      </div>
      <div style={{ height: 24 }} />
    </PageMain>
  );
}
