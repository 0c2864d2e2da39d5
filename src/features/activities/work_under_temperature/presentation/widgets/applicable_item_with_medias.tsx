// A two-choice question card with an optional photo-record button.
import { EnumApplicableItemOptions } from '@/core/domain/enums/enum_applicable_item_options';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { ChecklistPhotosButton } from '@/features/activities/frame/presentation/checklist_widgets';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import { AppValidators } from '@/utils/app_validators';

export interface ApplicableItemWithMediasProps {
  enabled: boolean;
  title: string;
  /**
   * Null stands for a question without an answer and goes to the choice as its initial value.
   */
  value: boolean | null;
  onChanged: (value: boolean) => void;
  medias: readonly Multimedia[];
  /**
   * Leaving this callback out removes the photo button altogether, and medias and mediaValidator
   * then have no effect.
   */
  onMediasChanged?: (medias: Multimedia[]) => void;
  options: EnumApplicableItemOptions;
  /**
   * It receives no argument, so the caller has to close over the photo list that it judges.
   */
  mediaValidator?: () => string | null | undefined;
}

/**
 * The card keeps no state: the answer and photos arrive as props and changes leave through the two
 * callbacks, so the parent must store them and render again. The single enabled flag governs both
 * controls.
 */
export function ApplicableItemWithMedias({
  enabled,
  title,
  value,
  onChanged,
  medias,
  onMediasChanged,
  options,
  mediaValidator,
}: ApplicableItemWithMediasProps) {
  return (
    <WhiteCardBody title={title}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <CheckApplicableItem
          initialValue={value}
          applicableItemOptions={options}
          enabled={enabled}
          validator={AppValidators.validateCheckField}
          onChanged={onChanged}
        />
        {onMediasChanged && (
          <ChecklistPhotosButton
            photos={medias}
            enabled={enabled}
            validator={mediaValidator}
            onChanged={onMediasChanged}
          />
        )}
      </div>
    </WhiteCardBody>
  );
}
