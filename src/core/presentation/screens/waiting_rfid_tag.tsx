// The card reader's waiting view: a signal picture and the prompt, or, without NFC, what to check.
import { AppColors } from '@/constants/app_colors';

/**
 * The \n breaks are part of the texts and show only because the span below has whiteSpace
 * 'pre-line'; with normal wrapping they would become spaces.
 */
export const waitingRfidTagTexts = {
  available: 'Aproxime o crachá para\nrealizar a assinatura',
  unavailable: 'Certifique-se que seu\naparelho tenha NFC e\nesteja ativado.',
} as const;

/**
 * Picture, text and colour all follow the one flag, so they change together. The picture is hidden
 * from screen readers, and role="status" lets them announce the text when the flag changes.
 */
export function WaitingRfidTag({ nfcAvailable }: { nfcAvailable: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={nfcAvailable ? '/assets/icons/icon-signal.svg' : '/assets/icons/icon-no-signal.svg'}
        alt=""
        aria-hidden
      />
      <div style={{ height: 16 }} />
      <span
        role="status"
        style={{
          whiteSpace: 'pre-line',
          textAlign: 'center',
          fontSize: '1rem',
          fontWeight: 400,
          color: nfcAvailable ? AppColors.white : AppColors.warningOrangeOnGrey,
        }}
      >
        {nfcAvailable ? waitingRfidTagTexts.available : waitingRfidTagTexts.unavailable}
      </span>
    </div>
  );
}
