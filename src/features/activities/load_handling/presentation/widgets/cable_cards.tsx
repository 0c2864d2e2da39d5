// The cards of the cable screen: steel-cable diameters, strapping with its pictures, and the angle β.
import CloseRounded from '@mui/icons-material/CloseRounded';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { focusRing } from '@/constants/app_theme';
import { activateOnKey } from '@/core/presentation/commom_widgets/activate_on_key';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { InformationCard } from '@/core/presentation/commom_widgets/cards/information_card';
import { CustomRoundedCheckBox } from '@/core/presentation/commom_widgets/checkboxes/custom_rounded_checkbox';
import { CustomListRadioButton } from '@/core/presentation/commom_widgets/radios/custom_list_radio_button';
import { useFormField } from '@/core/presentation/forms/app_form';
import {
  strappingOptionsOf,
  type CableTypeImagesStrapping,
} from '@/features/activities/load_handling/domain/cable_type_images_strapping';
import {
  EnumLoadAngle,
  EnumSteelCableDiameter,
  type LoadMember,
  type LoadSize,
} from '@/features/activities/load_handling/domain/enums/load_handling_enums';
import type { LoadCable } from '@/features/activities/load_handling/domain/load_handling';
import { LoadCableExtension as C } from '@/features/activities/load_handling/domain/rigging_capacity';

/**
 * Shown by LoadAngleCard under the angles when the cable counts as a single unit, to explain why
 * the other angles are disabled.
 */
export const singleUnitNotice =
  'Quando houver apenas um equipamento presente, não é possível aplicar angulação para o tipo de amarração selecionado.';
const requiredMark = 'Marcação obrigatória';
const errorIcon = <CloseRounded sx={{ fontSize: 20 }} />;

/**
 * Made for the sx property, not for style: the focus-visible selector has no effect in a plain
 * inline style. Both lists here call it without an argument and so get the pointer cursor.
 */
const choiceStyle = (enabled = true) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  cursor: enabled ? 'pointer' : 'default',
  borderRadius: '8px',
  '&:focus-visible': focusRing,
});

/**
 * The chosen size lives in two places: the form field, which drives the marks and the validation,
 * and the caller's cable, which is told through onChosen.
 */
export function SteelCableDiametersCard({ cable, onChosen }: { cable: LoadCable; onChosen: (d: LoadSize) => void }) {
  const field = useFormField<LoadSize | null>({
    initialValue: cable.diameter,
    // Null is the sole value refused, so a cable that already has a diameter passes without a new
    // choice.
    validator: (value) => (value === null ? requiredMark : null),
  });
  // Both calls are needed. Without didChange the mark and the validator would keep the old size;
  // without onChosen the caller would never hear of the choice.
  const choose = (d: LoadSize) => {
    field.didChange(d);
    onChosen(d);
  };
  // Sizes are compared by identity, so cable.diameter must be one of the EnumSteelCableDiameter
  // objects; an equal copy would leave each option unmarked. Since the Paper is not a native
  // radio, it needs the role, the tabIndex and the key handler to work from the keyboard.
  const column = (sizes: readonly LoadSize[]) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16, minWidth: 0 }}>
      {sizes.map((d) => (
        <Paper
          key={d.name}
          elevation={0}
          role="radio"
          aria-checked={field.value === d}
          tabIndex={0}
          onClick={() => choose(d)}
          onKeyDown={activateOnKey(() => choose(d))}
          sx={choiceStyle()}
        >
          <CustomRoundedCheckBox value={field.value === d} decorative />
          <span>{d.label}</span>
        </Paper>
      ))}
    </div>
  );
  const title = 'Diâmetro do cabo de aço *';
  // The two filters share the limit 1.375 with opposite tests, so a size lands in one column:
  // 1.375 itself goes left, 1.5 would go right. Change both numbers together, or sizes vanish or
  // appear twice. The error is hidden as soon as a size is chosen, even if errorText is still set.
  return (
    <WhiteCardBody title={title}>
      <div role="radiogroup" aria-label={title} style={{ display: 'flex', gap: 8 }}>
        {column(EnumSteelCableDiameter.values.filter((d) => d.diameter <= 1.375))}
        {column(EnumSteelCableDiameter.values.filter((d) => d.diameter > 1.375))}
      </div>
      {field.errorText !== null && field.value === null && (
        <ValidationErrorText text={field.errorText} icon={errorIcon} />
      )}
    </WhiteCardBody>
  );
}

/**
 * The padding counts inside the box because of border-box: at the full 161 by 128 the picture gets
 * at most 129 by 96. The box may shrink below 161 when several stand side by side, but it does not
 * grow.
 */
export function EquipmentLoadImage({ src, alt }: { src: string; alt: string }) {
  return (
    <div
      style={{
        backgroundColor: AppColors.lightGrey,
        borderRadius: 8,
        padding: 16,
        maxWidth: 161,
        height: 128,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 1 161px',
      }}
    >
      <img src={src} alt={alt} style={{ maxWidth: '100%', maxHeight: '100%' }} />
    </div>
  );
}

/** The strappings of the chosen kind; only one of them passes (an earlier kind's strapping does not). */
export function LoadEquipmentAccordionRadio({
  cable,
  onChosen,
}: {
  cable: LoadCable;
  onChosen: (strapping: LoadMember) => void;
}) {
  // Worked out again on each render, so a change of cable type changes both the options drawn and
  // the ones the validator accepts.
  const options = strappingOptionsOf(cable.cableType);
  const field = useFormField<LoadMember | null>({
    initialValue: cable.strapping,
    // Being non-null is not enough: the strapping has to be among the current options, compared by
    // identity. A strapping kept from another cable type therefore leaves all options unmarked and
    // still gives the required-mark error.
    validator: (value) => (value !== null && options.some((o) => o.strapping === value) ? null : requiredMark),
  });
  // Only the strapping goes to the field and the caller; the pictures belong to the option and are
  // not stored with the choice.
  const choose = (o: CableTypeImagesStrapping) => {
    field.didChange(o.strapping);
    onChosen(o.strapping);
  };
  const title = 'Tipo de amarração *';
  return (
    <WhiteCardBody title={title}>
      <div role="radiogroup" aria-label={title} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {options.map((o) => {
          const chosen = field.value === o.strapping;
          // The aria-label keeps the spoken name to the strapping's label; otherwise the
          // alternative texts of the pictures would be read as part of it. The pictures are
          // numbered from 1, so the first one reads "label (1)". Their address is the key, so one
          // option must not list the same picture twice.
          return (
            <Paper
              key={o.strapping.name}
              elevation={1}
              role="radio"
              aria-checked={chosen}
              aria-label={o.strapping.label}
              tabIndex={0}
              onClick={() => choose(o)}
              onKeyDown={activateOnKey(() => choose(o))}
              sx={{ ...choiceStyle(), flexDirection: 'column', alignItems: 'stretch', p: '8px' }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <CustomRoundedCheckBox value={chosen} decorative />
                <span>{o.strapping.label}</span>
              </div>
              <div style={{ display: 'flex', gap: 4, height: 128, marginTop: 8 }}>
                {o.images.map((src, i) => (
                  <EquipmentLoadImage key={src} src={src} alt={`${o.strapping.label} (${i + 1})`} />
                ))}
              </div>
            </Paper>
          );
        })}
      </div>
      {field.errorText !== null && <ValidationErrorText text={field.errorText} icon={errorIcon} />}
    </WhiteCardBody>
  );
}

/**
 * Keeps no form field of its own: the radio list receives the validator, and the chosen angle goes
 * straight to the caller, whose updated cable comes back as a new property.
 */
export function LoadAngleCard({ cable, onChosen }: { cable: LoadCable; onChosen: (angle: LoadMember) => void }) {
  // The angles on offer depend on the cable, so an angle chosen earlier can drop out of the list.
  // The validator then refuses it, just as it refuses null.
  const angles = C.anglesByLoad(cable);
  const single = C.isSingleUnit(cable);
  // For a single unit each angle except zeroDegrees is disabled and the notice appears. The key
  // joins four parts of the cable: going from an amount of 1 to 2 changes it, so React drops the
  // old list and mounts one that reads initialValue again. Unset parts simply enter the key as
  // "undefined" or "null".
  return (
    <WhiteCardBody title="Ângulo de inclinação β *">
      <div role="group" aria-label="Ângulo de inclinação β *">
        <CustomListRadioButton
          // Built again on each change of the strapping, the quantity or the angle: it shows the cable's angle.
          key={`${cable.cableType?.name}-${cable.strapping?.name}-${cable.amount}-${cable.angle?.name}`}
          enabled
          items={angles}
          initialValue={cable.angle}
          itemLabel={(a) => a.label}
          disabledItems={single ? angles.filter((a) => a !== EnumLoadAngle.zeroDegrees) : []}
          validator={(value) => (value !== null && angles.includes(value) ? null : requiredMark)}
          onChanged={onChosen}
        />
      </div>
      {single && <InformationCard text={singleUnitNotice} />}
    </WhiteCardBody>
  );
}
