// Route "/apr/details/add": the step the steps tab made current, with its name and its dangers.
import { useCallback, useRef, useState } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { usePopGuard, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { AprTitle } from '@/features/apr/presentation/widgets/apr_title';
import type { AprDanger } from '@/features/step_detail/domain/apr_danger';
import { detailStepControllerProvider } from '@/features/step_detail/presentation/detail_step_controller';
import { AddDetailHeader, DangerCard } from '@/features/step_detail/presentation/widgets/danger_widgets';
import { useContainer, useWatch } from '@/utils/provider_container';

// A danger keeps its card (and what was typed in it) when one above it goes.
const dangerKeys = new WeakMap<AprDanger, number>();
let nextDangerKey = 1;
/**
 * Numbers a danger the first time it is drawn and gives the same number for as long as the object
 * lives. The key follows object identity: a danger replaced by a new instance gets a new card and
 * loses the state held in the old one. The weak map lets removed dangers be collected.
 */
function keyOf(danger: AprDanger): number {
  let key = dangerKeys.get(danger);
  if (key === undefined) {
    key = nextDangerKey++;
    dangerKeys.set(danger, key);
  }
  return key;
}

// Side by side, or one above the other when large text leaves either label no room.
const buttonBox = { flex: '1 1 8rem', minWidth: 0, minHeight: 48, display: 'flex' } as const;

/**
 * The step being edited lives in the controller, not here; this component holds only the form and
 * the saving flag. There are two ways out by button: leave closes with false, save closes with
 * true once the controller reports success.
 */
export function AddDetailStepScreen({ editable }: { editable: boolean }) {
  const store = useContainer();
  const popSelf = usePopSelf();
  const form = useAppForm();
  const state = useWatch(detailStepControllerProvider);
  const endAnchor = useRef<HTMLDivElement | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const controller = useCallback(() => store.get(detailStepControllerProvider.notifier), [store]);

  // Covers a pop that doesn't come from the buttons below, such as the back button, with the same
  // question that leave asks.
  usePopGuard(() => controller().confirmPop());

  const scrollDown = () => {
    // The pause lets the added card be drawn first, so the end of the list is already below it.
    // The optional calls cover a screen closed meanwhile and an environment without
    // scrollIntoView.
    setTimeout(() => endAnchor.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' }), 100);
  };

  const leave = async () => {
    if (await controller().confirmPop()) popSelf(false);
  };

  const save = async () => {
    // Validation comes before form.save(), so a form with an invalid field reaches neither that
    // call nor the controller, and a tap during a running save is ignored.
    if (isSaving || !form.validate()) return;
    form.save();
    setIsSaving(true);
    let saved = false;
    try {
      saved = await controller().saveStepDetail();
    } finally {
      // Runs on a rejection too, so the button doesn't stay in its loading state; the error then
      // passes on and the screen isn't closed.
      setIsSaving(false);
    }
    // A save answered with false leaves the editor open with what was typed.
    if (saved) popSelf(true);
  };

  // Without a current step the list is empty, and the header isn't drawn either.
  const dangers = state.currentStepDetail?.stepItems ?? [];

  return (
    <CustomLayout>
      <FormScope form={form}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <AprTitle title="Criação de APR" />
          {/* Clear of the frame's dark top, where the step's label would not read. */}
          <div style={{ height: 36 }} />
          {state.currentStepDetail && <AddDetailHeader editable={editable} onAdded={scrollDown} />}
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              paddingTop: 12,
            }}
          >
            {dangers.map((danger, position) => (
              <DangerCard key={keyOf(danger)} position={position} editable={editable} danger={danger} />
            ))}
            <div ref={endAnchor} style={{ height: 1 }} />
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, margin: '12px 0' }}>
            <div style={buttonBox}>
              <CustomElevatedButton
                label={editable ? 'CANCELAR' : 'VOLTAR'}
                isTextCenter
                fullWidth
                textStyle={{ color: AppColors.darkGreenText, fontWeight: 700 }}
                style={AppButtonStyle.returnButton}
                onPressed={() => void leave()}
              />
            </div>
            {editable && (
              <div style={buttonBox}>
                <CustomElevatedButton
                  label="SALVAR"
                  isTextCenter
                  fullWidth
                  isLoading={isSaving}
                  textStyle={{ color: AppColors.white, fontWeight: 700 }}
                  style={AppButtonStyle.saveButton}
                  onPressed={() => void save()}
                />
              </div>
            )}
          </div>
        </div>
      </FormScope>
    </CustomLayout>
  );
}
