// Stand-in: the card of one temperature assessment and the question with photos, until the firefighters'
// assessment screens land with their own.
import { EnumApplicableItemOptions } from '@/core/domain/enums/enum_applicable_item_options';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { ChecklistPhotosButton } from '@/features/activities/frame/presentation/checklist_widgets';
import type { TemperatureAssessment } from '@/features/activities/work_under_temperature/domain/firefighter_assessment';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import { AppValidators } from '@/utils/app_validators';
import { ActivityState, CustomRichText } from './activity_state';

export function TemperatureAssessementCard({
  showState,
  assessment,
  order,
}: {
  showState: boolean;
  assessment: TemperatureAssessment;
  order?: number;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {order !== undefined && <b>{`${order}ª Avaliação de Temperatura`}</b>}
      {showState && <ActivityState released={assessment.isCleared === true} />}
      <CustomRichText label="Bombeiro: " value={assessment.firefighterName} />
      <CustomRichText label="Data: " value={assessment.createAt} />
      <CustomRichText label="IBUTG: " value={assessment.ibutg} />
    </div>
  );
}

export interface ApplicableItemWithMediasProps {
  enabled: boolean;
  title: string;
  value: boolean | null;
  onChanged: (value: boolean) => void;
  medias: readonly Multimedia[];
  onMediasChanged?: (medias: Multimedia[]) => void;
  options: EnumApplicableItemOptions;
  mediaValidator?: () => string | null | undefined;
}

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
