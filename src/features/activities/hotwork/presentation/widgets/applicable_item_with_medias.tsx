// A question answered by two choices, with the photos taken for it when the caller keeps photos, and what the
// answer opens below them.
import type { ReactNode } from 'react';
import { EnumApplicableItemOptions } from '@/core/domain/enums/enum_applicable_item_options';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { ChecklistPhotosButton } from '@/features/activities/frame/presentation/checklist_widgets';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import { AppValidators } from '@/utils/app_validators';

export interface ApplicableItemWithMediasProps {
  /** Whether the answer and the photos may be changed. */
  enabled: boolean;
  title: string;
  value: boolean | null;
  onChanged: (value: boolean) => void;
  medias?: readonly Multimedia[];
  /** Without it the card has no photo button. */
  onMediasChanged?: (medias: Multimedia[]) => void;
  options?: EnumApplicableItemOptions;
  mediaValidator?: () => string | null | undefined;
  children?: ReactNode;
}

export function ApplicableItemWithMedias({
  enabled,
  title,
  value,
  onChanged,
  medias = [],
  onMediasChanged,
  options = EnumApplicableItemOptions.applicableOrNot,
  mediaValidator,
  children,
}: ApplicableItemWithMediasProps) {
  return (
    <WhiteCardBody title={title}>
      <CheckApplicableItem
        initialValue={value}
        applicableItemOptions={options}
        enabled={enabled}
        validator={AppValidators.validateCheckField}
        onChanged={onChanged}
      />
      {onMediasChanged && (
        <div style={{ marginTop: 12 }}>
          <ChecklistPhotosButton
            photos={medias}
            enabled={enabled}
            validator={mediaValidator}
            onChanged={onMediasChanged}
          />
        </div>
      )}
      {children}
    </WhiteCardBody>
  );
}
