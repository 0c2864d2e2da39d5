// The parts of the step editor: the header with the step's name, one card per danger, each with its
// consequences and preventive measures, and the dialog that adds one of those.
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { AppBoxDecoration } from '@/constants/app_box_decoration';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { TitleCustomTextField } from '@/core/presentation/commom_widgets/base_components/title_custom_text_field';
import { AddButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { AppConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import type { AprDanger, ConsequenceMeasure, EnumAprDangerType } from '@/features/step_detail/domain/apr_danger';
import { EnumAprDangerType as DangerType } from '@/features/step_detail/domain/apr_danger';
import { detailStepControllerProvider } from '@/features/step_detail/presentation/detail_step_controller';
import { SearchConsequenceMeasureList } from '@/features/step_detail/presentation/widgets/search_consequence_measure_list';
import { SearchDangerMenu } from '@/features/step_detail/presentation/widgets/search_danger_menu';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

/**
 * Renders the step editor's pieces and sends each edit to the one step controller. The header
 * names the step and adds dangers. Each danger card holds a search field and two lists, whose add
 * button opens a dialog that searches, keeps the choice in local state, and hands it to the
 * controller on confirmation. The danger's zero-based position travels down from the card to the
 * dialog and tells the controller which danger to change. The hook returns a function, so the
 * notifier is looked up in the store when a handler runs, not held from an earlier render.
 */
function useStepController() {
  const store = useContainer();
  return () => store.get(detailStepControllerProvider.notifier);
}

/**
 * Name edits reach the controller through the field's onSaved, not on each keystroke here. When
 * not editable, the field is disabled and the add button is not rendered at all.
 */
export function AddDetailHeader({ editable, onAdded }: { editable: boolean; onAdded: () => void }) {
  const controller = useStepController();
  const state = useWatch(detailStepControllerProvider);
  // Taken once: later changes come from typing only.
  const [name] = useState(() => state.currentStepDetail?.name ?? '');
  // Zero-based index of the current step, shown plus one: index 2 gives "Etapa 3:". With no
  // current step it falls back to 0, so the title reads "Etapa 1:".
  const position = state.currentStepDetail ? controller().getIndexDetailStep(state.currentStepDetail) : 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <TitleCustomTextField
        title={`Etapa ${position + 1}:`}
        field={
          <CustomTextFieldCreate
            initialValue={name}
            label="Nome da etapa"
            multiLine
            minLines={1}
            enabled={editable}
            validator={(text) => AppValidators.validateField(text)}
            onSaved={(text) => controller().setNameCurrentStep(text)}
          />
        }
      />
      {editable && (
        <AddButton
          label="ADICIONAR PERIGO/RISCO"
          onPressed={() => {
            // The controller is called before onAdded, so the parent's callback runs after the
            // request to add the danger has been made.
            controller().addNewDanger();
            onAdded();
          }}
        />
      )}
    </div>
  );
}

/**
 * One removable row. The visible text is capitalized, while the remove button's accessible label
 * uses the text as given. The row removes nothing itself: onRemove belongs to the caller, and
 * without editable there is no button to trigger it.
 */
export function CardTitle({ editable, text, onRemove }: { editable: boolean; text: string; onRemove: () => void }) {
  return (
    <div
      style={{
        ...(editable ? AppBoxDecoration.circularBox : AppBoxDecoration.disabledCircularBox),
        display: 'flex',
        alignItems: 'center',
        padding: '4px 4px 4px 16px',
        minHeight: 40,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{StringExtension.capitalize(text)}</span>
      {editable && (
        <IconButton aria-label={`Remover ${text}`} onClick={onRemove} sx={{ color: AppColors.textGrey }}>
          <Close />
        </IconButton>
      )}
    </div>
  );
}

/**
 * Here position is the index of the danger that receives the entry, and type selects both the
 * search and the list it is meant for. The choice lives only in this dialog until the button is
 * pressed.
 */
export function AddConsequenceMeasureContentModal({ type, position }: { type: EnumAprDangerType; position: number }) {
  const controller = useStepController();
  const popSelf = usePopSelf();
  // Starts as null and may return to null, since the search list's onSelected can also pass null.
  const [chosen, setChosen] = useState<ConsequenceMeasure | null>(null);
  return (
    <CloseDialog title={`Adicionar ${type.singularLabel}`} closeButton>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, minWidth: 260 }}>
        <SearchConsequenceMeasureList type={type} onSelected={setChosen} />
        <AddButton
          label="ADICIONAR"
          onPressed={() => {
            // With nothing chosen the controller is skipped, yet the dialog still closes. When
            // there is a choice, it is handed over before the dialog closes itself.
            if (chosen) controller().selectConsequenceMeasure(chosen, type, position);
            popSelf();
          }}
        />
      </div>
    </CloseDialog>
  );
}

export interface DangerBodyProps {
  type: EnumAprDangerType;
  editable: boolean;
  entries: readonly ConsequenceMeasure[];
  /**
   * Index of the owning danger within the step, not of an entry within the list.
   */
  position: number;
}

/**
 * Draws one list of a danger, so a card uses it twice with different types. Row keys join the
 * index and the description, which keeps two entries with the same description distinct: "0|Corte"
 * and "1|Corte". Removal passes the entry and the danger's position, but not the type.
 */
export function DangerBody({ type, editable, entries, position }: DangerBodyProps) {
  const controller = useStepController();
  // The navigator opens the add dialog, which receives this list's type and position as they were
  // when the button was pressed. Its returned value is ignored, because the dialog reports its
  // result straight to the controller.
  const nav = useNavigator();
  return (
    <section aria-label={type.label} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {/* With large text the button goes under the title, as wide as its label needs. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ color: AppColors.darkGreenText, fontWeight: 600 }}>{type.label}</span>
        {editable && (
          <div style={{ minWidth: 160, maxWidth: '100%' }}>
            <AddButton
              label="ADICIONAR"
              onPressed={() =>
                void nav.showDialog(() => <AddConsequenceMeasureContentModal type={type} position={position} />)
              }
            />
          </div>
        )}
      </div>
      {entries.map((entry, i) => (
        <CardTitle
          key={`${i}|${entry.description}`}
          editable={editable}
          text={entry.description}
          onRemove={() => controller().removeConsequenceMeasure(entry, position)}
        />
      ))}
    </section>
  );
}

export interface DangerCardProps {
  /**
   * Zero-based; the heading and the remove button's label add one, so position 0 reads "Risco 1:".
   */
  position: number;
  editable: boolean;
  danger: AprDanger;
}

/**
 * Ties one danger to its controls. Picking a catalogue danger calls selectSugestionDanger, while
 * saving typed text calls setDangerName; both address the danger by position. The two lists below
 * read their entries from the danger prop, so they change when the parent passes an updated
 * danger.
 */
export function DangerCard({ position, editable, danger }: DangerCardProps) {
  const controller = useStepController();
  // Waits for the user's confirmation; a refusal leaves the step untouched. Unlike the other
  // edits, removal identifies the danger by the object itself and not by its position.
  const remove = async () => {
    if (await AppConfirmDialog.showConfirmDialog('Deseja deletar o risco?')) {
      controller().removeDangerInStepDetail(danger);
    }
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ color: AppColors.textGrey, fontWeight: 500, paddingLeft: 8 }}>{`Risco ${position + 1}:`}</span>
      <div
        data-testid="danger-card"
        style={{
          position: 'relative',
          background: AppColors.white,
          border: `1px solid ${AppColors.textGrey}`,
          borderRadius: 12,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {editable && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: -8, marginRight: -8 }}>
            <IconButton aria-label={`Remover risco ${position + 1}`} onClick={() => void remove()}>
              <Close sx={{ color: AppColors.warningOrange }} />
            </IconButton>
          </div>
        )}
        <SearchDangerMenu
          enabled={editable}
          initialText={danger.description}
          onSelected={(chosen) => controller().selectSugestionDanger(chosen, position)}
          onSaved={(text) => controller().setDangerName(position, text)}
          position={position}
        />
        <DangerBody
          type={DangerType.consequence}
          editable={editable}
          entries={danger.consequences}
          position={position}
        />
        <DangerBody
          type={DangerType.measure}
          editable={editable}
          entries={danger.preventiveMeasures}
          position={position}
        />
      </div>
    </div>
  );
}
