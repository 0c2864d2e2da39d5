// The tab "Detalhamento das Etapas": the APR's steps, searched by name, reordered by dragging, deleted
// and opened; each step is saved in the editor.
import { useCallback, useDeferredValue, useEffect, useRef } from 'react';
import Search from '@mui/icons-material/Search';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { CustomReorderableListView } from '@/core/presentation/commom_widgets/base_components/custom_reorderable_list_view';
import { WindowedList } from '@/core/presentation/commom_widgets/base_components/windowed_list';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { AddButton, ButtonsActionsTab } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import { detailStepControllerProvider } from '@/features/step_detail/presentation/detail_step_controller';
import { StepDetailCard } from '@/features/step_detail/presentation/widgets/step_detail_card';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AsyncValueUISnackBar } from '@/utils/async_value_ui_snack_bar';
import { useContainer, useListen, useWatch } from '@/utils/provider_container';

/** The pause in typing after which the steps are searched. */
export const stepSearchPauseMs = 250;
/** A step's card of one line before it is measured. */
const stepCardHeight = 56;

export interface DetailsStepScreenProps {
  isEditable: boolean;
  onNext: () => void;
  onPrevious: () => void;
}

export function DetailsStepScreen({ isEditable, onNext, onPrevious }: DetailsStepScreenProps) {
  const store = useContainer();
  const nav = useNavigator();
  const state = useWatch(detailStepControllerProvider);
  const controller = () => store.get(detailStepControllerProvider.notifier);

  useListen(detailStepControllerProvider, (previous, next) => {
    if (next.value !== previous?.value) AsyncValueUISnackBar.showSnackBarOnError(next.value);
  });

  const hasSteps = controller().fullList.length > 0;
  // The list follows the state a moment later, in a draw React may slice: the store's own updates draw at
  // once, in one task, which with a long APR (or a search swapping the draggable list for the plain one)
  // would hold the page.
  const listState = useDeferredValue(state);
  const canDrag = isEditable && listState.isReordable;
  const steps = listState.listStepDetail;

  // The list is searched once typing pauses: each key shows at once, and a word typed filters once.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    },
    [],
  );
  const searchAfterPause = (text: string) => {
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      store.get(detailStepControllerProvider.notifier).searchStepDetailByName(text);
    }, stepSearchPauseMs);
  };

  const stepKey = useCallback((index: number) => steps[index].id ?? `#${index}`, [steps]);
  const card = (index: number) => {
    const step = steps[index];
    return <StepDetailCard editable={isEditable} position={controller().getIndexDetailStep(step)} step={step} />;
  };

  const list = () => {
    if (listState.listValue.status === 'loading') return <CustomCircularProgress />;
    if (listState.listValue.status === 'error') return <ApiErrorMessage error={listState.listValue.error} />;
    if (!hasSteps) return <EmptyListIcon text="Nenhum item adicionado" picture="/assets/icons/empty_icon.svg" />;
    if (!canDrag) {
      return (
        <div style={{ padding: 8 }}>
          <WindowedList
            label="Etapas"
            count={steps.length}
            keyOf={stepKey}
            estimatedHeight={stepCardHeight}
            gap={8}
            renderItem={card}
          />
        </div>
      );
    }
    return CustomReorderableListView.separated({
      label: 'Etapas',
      itemCount: steps.length,
      itemKey: stepKey,
      estimatedItemHeight: stepCardHeight + 8,
      itemBuilder: card,
      separatorBuilder: (position) => <div key={`gap-${position}`} style={{ height: 8 }} />,
      onReorder: (oldIndex, newIndex) =>
        void controller()
          .reorderSteps(oldIndex, newIndex)
          .catch((error: unknown) => AppSnackBar.showMessage(false, errorText(error))),
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, gap: 8 }}>
      {isEditable && (
        <AddButton
          label="ADICIONAR"
          onPressed={() => {
            controller().createNewStepDetail();
            void nav.pushNamed('/apr/details/add', true);
          }}
        />
      )}
      {hasSteps && (
        <CustomTextFieldCreate
          hintText="Buscar Etapa"
          label="Buscar Etapa"
          onChanged={searchAfterPause}
          suffix={<Search sx={{ color: AppColors.textGrey }} />}
        />
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{list()}</div>
      <ButtonsActionsTab onNext={onNext} onPrevious={onPrevious} />
    </div>
  );
}
