// The excavation-or-drilling checklist: the leader's depth, project, distance from residues and barrier.
import type { ReactNode } from 'react';
import { EnumApplicableItemOptions } from '@/core/domain/enums/enum_applicable_item_options';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import type { Excavation, ExcavationFields } from '@/features/activities/excavation/domain/excavation';
import {
  currentExcavationProvider,
  excavationChecklist,
  excavationPermissionProvider,
  getExcavationFutureProvider,
} from '@/features/activities/excavation/presentation/providers/excavation_providers';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistScreen } from '@/features/activities/frame/presentation/checklist_screen';
import { ChecklistLoadView, ChecklistPhotosButton } from '@/features/activities/frame/presentation/checklist_widgets';
import { AppConverter } from '@/utils/app_converter';
import { AppMasks, commaAwareMask } from '@/utils/app_masks';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * Title and message come from the shared checklist table; they are exported again under excavation
 * names, and the tests compare against the same message.
 */
export const { title: excavationTitle, successMessage: excavationSavedMessage } = checklistMembers.excavation;
export const projectNumberMessage = 'Número do projeto é um campo obrigatório!';

/** A stored number as the field starts with it: two decimals and a comma (2.5 shows 2,50). */
export const metersText = (n: number | null) => (n === null ? '' : n.toFixed(2).replace('.', ','));

/** The number a metres text reads as; none for an empty or unreadable text. */
function metersOf(text: string): number | null {
  // An emptied field means no value, so it gives null and not 0.
  if (!text) return null;
  try {
    // Takes the masked text with its comma: 12,5 becomes 12.5. A text the converter throws on
    // becomes null, so a half-typed number cannot break the form from inside a change handler.
    return AppConverter.toDouble(text);
  } catch {
    return null;
  }
}

/** The "##,##" mask; a typed comma places the decimals itself. */
export const metersMask = commaAwareMask(AppMasks.metersMask);

/**
 * The one permission drives both the frame and the fields, so they cannot disagree on whether the
 * user may edit. The items are passed as a function, which leaves it to the load view when to
 * build them.
 */
export function ExcavationScreen() {
  const canEdit = useWatch(excavationPermissionProvider);
  return (
    <ChecklistScreen
      title={excavationTitle}
      providers={excavationChecklist}
      successMessage={excavationSavedMessage}
      canEdit={canEdit}
      returnSaves
    >
      <CardDividerTitle title="EXECUTANTE LÍDER">
        <ChecklistLoadView load={getExcavationFutureProvider}>
          {() => <ExcavationItems enabled={canEdit} />}
        </ChecklistLoadView>
      </CardDividerTitle>
    </ChecklistScreen>
  );
}

/**
 * Spaces the parts of one question evenly; the distance and barrier cards can hold more than one
 * part.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <WhiteCardBody title={title}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </WhiteCardBody>
  );
}

/**
 * Shows the current record as form fields and writes each change straight back into it. Typing 125
 * in the depth field is masked to 12,5, metersOf reads 12.5, and update stores a copy of the
 * record with that depth. Nothing is posted from here; saving belongs to the surrounding checklist
 * screen.
 */
export function ExcavationItems({ enabled }: { enabled: boolean }) {
  const store = useContainer();
  // Renders again after each change, which is how an answer of true brings up the distance field
  // or the photo button.
  const record = useWatch(currentExcavationProvider);
  // Passes a function and not a finished record, so each change builds on the latest stored one;
  // copying the record of this render could undo a change made just before.
  const update = (fields: Partial<ExcavationFields>) =>
    store.set(currentExcavationProvider, (r: Excavation) => r.copyWith(fields));
  // A disabled field gets no validator, since someone who cannot edit could not correct the error
  // either. It is a wrapper and not a condition on each field, so the text fields all follow the
  // same rule.
  const checked = <T,>(validator: (v: T) => string | null) => (enabled ? validator : undefined);

  // The number fields start from the record but keep their own text afterwards: with 12.5 stored,
  // metersText would give 12,50, yet the field still shows the typed 12,5. The distance field and
  // the photo button need an answer of exactly true; an unanswered null hides them just as false
  // does. An emptied project number is stored as null, not as an empty text, so that it is sent as
  // null.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Card title="Profundidade da escavação (em metros) *">
        <CustomTextFieldCreate
          label="Profundidade da escavação (em metros)"
          hintText="Informe a profundidade"
          keyboardType="decimal"
          inputFormatters={[metersMask]}
          enabled={enabled}
          initialValue={metersText(record.excavationDepth)}
          validator={checked((t: string) => AppValidators.validateField(t))}
          onChanged={(t) => update({ excavationDepth: metersOf(t) })}
        />
      </Card>
      <Card title="Número do projeto *">
        <CustomTextFieldCreate
          label="Número do projeto"
          hintText="Informe o número do projeto"
          enabled={enabled}
          initialValue={record.projectNumber ?? ''}
          validator={checked((t: string) => (t ? null : projectNumberMessage))}
          onChanged={(t) => update({ projectNumber: t || null })}
        />
      </Card>
      <Card title="Distanciamento mínimo seguro de resíduos *">
        <CheckApplicableItem
          initialValue={record.requiresMinimumDistance}
          enabled={enabled}
          validator={AppValidators.validateCheckField}
          onChanged={(value) => update({ requiresMinimumDistance: value })}
        />
        {record.requiresMinimumDistance === true && (
          <>
            <CustomDivider />
            <span style={{ fontSize: '0.875rem' }}>Distância (em metros) *</span>
            <CustomTextFieldCreate
              label="Distância (em metros)"
              hintText="Informe a distância em metros"
              keyboardType="decimal"
              inputFormatters={[metersMask]}
              enabled={enabled}
              initialValue={metersText(record.minimalDistancingSecure)}
              validator={checked((t: string) => AppValidators.validateDistance(t))}
              onChanged={(t) => update({ minimalDistancingSecure: metersOf(t) })}
            />
          </>
        )}
      </Card>
      <Card title="Existe barreira contra queda de pessoas e veículos? *">
        <CheckApplicableItem
          initialValue={record.isFallAndVehicleBarrierPresent}
          applicableItemOptions={EnumApplicableItemOptions.yesOrNo}
          enabled={enabled}
          validator={AppValidators.validateCheckField}
          onChanged={(value) => update({ isFallAndVehicleBarrierPresent: value })}
        />
        {record.isFallAndVehicleBarrierPresent === true && (
          <ChecklistPhotosButton
            photos={record.barrierMedias}
            enabled={enabled}
            onChanged={(photos) => update({ barrierMedias: photos })}
          />
        )}
      </Card>
    </div>
  );
}
