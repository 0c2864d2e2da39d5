// Adds one set of straps or steel cables to the load plan being edited: kind, unit capacity or diameter,
// quantity, strapping and angle. Nothing reaches the plan before "ADICIONAR".
import Add from '@mui/icons-material/Add';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { InformationCard } from '@/core/presentation/commom_widgets/cards/information_card';
import { CustomListRadioButton } from '@/core/presentation/commom_widgets/radios/custom_list_radio_button';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { EnumCableTypes } from '@/features/activities/load_handling/domain/enums/load_handling_enums';
import { LoadHandlingExtension as L } from '@/features/activities/load_handling/domain/rigging_capacity';
import {
  CurrentLoadCable,
  CurrentLoadHandling,
  currentLoadCableProvider,
  currentLoadHandlingProvider,
} from '@/features/activities/load_handling/presentation/providers/load_handling_providers';
import {
  LoadAngleCard,
  LoadEquipmentAccordionRadio,
  SteelCableDiametersCard,
} from '@/features/activities/load_handling/presentation/widgets/cable_cards';
import {
  tonnesInput,
  tonnesOf,
  tonnesText,
} from '@/features/activities/load_handling/presentation/widgets/load_plan_cards';
import { loadHandlingTitle } from '@/features/activities/load_handling/presentation/screens/load_plan_equipments_screen';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { AppMasks, applyMask } from '@/utils/app_masks';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * Shown while the plan already holds a steel cable set; the steel option is then disabled as well,
 * so the notice explains why it cannot be picked.
 */
export const oneSteelCableNotice = 'Apenas um conjunto de cabo de aço pode ser adicionado na atividade.';

/**
 * Runs on the quantity text as an input formatter, ahead of the parsing in onChanged.
 */
const amountMask = (text: string) => applyMask(AppMasks.amountMask, text);

/**
 * The set being built lives in currentLoadCableProvider, not in component state. Each field writes
 * a changed copy through the editor, the provider normalises it against the previous one, and the
 * screen renders the result. A choice can therefore alter another field: a choked set lowered to
 * one unit gets its angle moved to 0º.
 */
export function CableDetailsScreen() {
  const store = useContainer();
  const popSelf = usePopSelf();
  const form = useAppForm();
  // Watching also keeps the draft alive, as the provider disposes of it without listeners. Leaving
  // by either button drops it, which is why "CANCELAR" has nothing to clean up.
  const cable = useWatch(currentLoadCableProvider);
  const record = useWatch(currentLoadHandlingProvider);
  // Holds no state of its own, so a new one per render costs nothing. Its state getter reads the
  // store at the moment of the call, and the field handlers build on that so an edit does not
  // start from the cable of an older render.
  const editor = new CurrentLoadCable(store);
  // Judged from the plan, not from the draft: picking steel here does not disable the option until
  // that set has been added.
  const steelAdded = L.steelCableWasAdded(record);
  // Also false while no kind is chosen, but the strap fields do not appear then, because the whole
  // block waits for a kind.
  const isSteel = cable.cableType === EnumCableTypes.steelCable;

  const add = () => {
    // Switched on before validating, so that after a refused press the messages can follow the
    // corrections.
    form.setAutoValidate(true);
    // Only mounted fields can be checked. With no kind chosen that is the kind alone; the others
    // join once it is picked. A refusal returns here with the plan untouched and the screen open.
    if (!form.validate({ focusFirstInvalid: true })) return;
    // Taken from the store, so the plan gets the latest normalised cable. This has to come before
    // popSelf: once the screen is gone nothing watches the draft, and it falls back to the empty
    // cable.
    new CurrentLoadHandling(store).addCable(store.get(currentLoadCableProvider));
    popSelf();
  };

  // Choosing a steel diameter also writes that diameter's capacity, so the two stay in step; a
  // strap's capacity is typed instead. An empty quantity is stored as null, since parsing it would
  // give NaN. Its validator answers "" with the required message, "0" with the greater-than-zero
  // message and "2" with none. The keys on the kind-dependent cards make React mount them anew
  // when the kind changes, so no local state of the previous kind survives. The two buttons sit
  // outside the form element, so "ADICIONAR" validates by calling add, not by a submit.
  return (
    <CustomLayout>
      <PtAppBar title={loadHandlingTitle} options={[]} />
      <FormScope form={form}>
        <form
          aria-label="Cintas e cabos"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          onPointerDown={(e) => {
            // A press outside any field takes the focus off the field being typed in. A press on
            // another input is left alone, because the browser moves the focus there itself.
            const target = e.target as HTMLElement;
            if (!target.closest('input, textarea') && document.activeElement instanceof HTMLElement) {
              // Only text fields are blurred; a focused radio or button keeps its focus.
              if (document.activeElement.matches('input, textarea')) document.activeElement.blur();
            }
          }}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '8px 0 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <WhiteCardBody title="Equipamento utilizado na atividade *">
            <div role="group" aria-label="Equipamento utilizado na atividade *">
              <CustomListRadioButton
                enabled
                items={EnumCableTypes.values}
                initialValue={cable.cableType}
                itemLabel={(t) => t.label}
                disabledItems={steelAdded ? [EnumCableTypes.steelCable] : []}
                validator={AppValidators.validateCheckField}
                onChanged={(cableType) => editor.setValue(cable.copyWith({ cableType }))}
              />
            </div>
          </WhiteCardBody>
          {steelAdded && <InformationCard text={oneSteelCableNotice} />}
          {cable.cableType !== null && (
            <>
              {isSteel ? (
                <SteelCableDiametersCard
                  key="steel"
                  cable={cable}
                  onChosen={(diameter) =>
                    editor.setValue(editor.state.copyWith({ diameter, capacity: { value: diameter.capacity } }))
                  }
                />
              ) : (
                <WhiteCardBody key="strap" title="Capacidade da cinta (em toneladas) *">
                  <CustomTextFieldCreate
                    label="Capacidade da cinta (em toneladas)"
                    hintText="Informe a capacidade da carga"
                    keyboardType="decimal"
                    initialValue={tonnesText(cable.capacity)}
                    inputFormatters={[tonnesInput]}
                    validator={(text) => AppValidators.validateField(text)}
                    onChanged={(text) =>
                      editor.setValue(editor.state.copyWith({ capacity: { value: tonnesOf(text) } }))
                    }
                  />
                </WhiteCardBody>
              )}
              <WhiteCardBody title="Quantidade *">
                <CustomTextFieldCreate
                  label="Quantidade"
                  hintText="Informe a quantidade"
                  keyboardType="number"
                  initialValue={cable.amount === null ? '' : String(cable.amount)}
                  inputFormatters={[amountMask]}
                  validateOnInteraction
                  validator={(text) =>
                    text.trim() === ''
                      ? 'Campo obrigatório'
                      : Number.parseInt(text, 10) === 0
                        ? 'Informe um valor maior que 0!'
                        : null
                  }
                  onChanged={(text) =>
                    editor.setValue(
                      editor.state.copyWith({ amount: { value: text === '' ? null : Number.parseInt(text, 10) } }),
                    )
                  }
                />
              </WhiteCardBody>
              <LoadEquipmentAccordionRadio
                key={cable.cableType.name}
                cable={cable}
                onChosen={(strapping) => editor.setValue(editor.state.copyWith({ strapping }))}
              />
              <LoadAngleCard cable={cable} onChosen={(angle) => editor.setValue(editor.state.copyWith({ angle }))} />
            </>
          )}
        </form>
      </FormScope>
      <div style={{ display: 'flex', gap: 16, padding: '8px 0 16px' }}>
        <div style={{ flex: 1, minWidth: 0, minHeight: 48, display: 'flex' }}>
          <CustomOutlinedButton
            label="CANCELAR"
            isExpanded
            style={AppButtonStyle.whiteOutlinedButton}
            textStyle={{ color: AppColors.darkGreenText, fontWeight: 500 }}
            onPressed={() => popSelf()}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, minHeight: 48, display: 'flex' }}>
          <CustomElevatedButton
            fullWidth
            isTextCenter
            label="ADICIONAR"
            prefixIcon={<Add aria-hidden />}
            style={AppButtonStyle.saveButton}
            textStyle={{ color: AppColors.white, fontWeight: 500 }}
            onPressed={add}
          />
        </div>
      </div>
    </CustomLayout>
  );
}
