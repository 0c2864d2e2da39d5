// The sign and remove actions of a signatory card; "ASSINAR" only for who may sign the slot.
import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { isAbleToSignProvider } from '@/features/signature/presentation/signing_providers';
import { useWatch } from '@/utils/provider_container';

export interface SignatureActionsProps {
  signatory: UserSignature;
  /**
   * Leaving a handler out removes its button altogether. That differs from a signatory who may not
   * sign: the sign button is still drawn but gets no press handler.
   */
  onSign?: () => void;
  onRemove?: () => void;
}

export function SignatureActions({ signatory, onSign, onRemove }: SignatureActionsProps) {
  // Watched per signatory, so the card follows a change in who may sign. It affects the sign
  // button alone; removal depends just on whether onRemove was given, and callers must decide that
  // themselves.
  const able = useWatch(isAbleToSignProvider(signatory));
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', alignSelf: 'stretch' }}>
      <div style={{ width: 1, alignSelf: 'stretch', background: AppColors.lightGrey, marginRight: 8 }} />
      {onSign && <CustomElevatedButton.greenButton label="ASSINAR" onPressed={able ? onSign : undefined} />}
      <div style={{ width: 8 }} />
      {onRemove && (
        <IconButton aria-label="Remover" onClick={onRemove} sx={{ p: 0 }}>
          <Close sx={{ fontSize: 24, color: AppColors.textGrey }} />
        </IconButton>
      )}
    </div>
  );
}
