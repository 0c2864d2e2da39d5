// The frame of the list filter screens: back arrow and title, the fields once their lists load, "LIMPAR" and "APLICAR".
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppColors } from '@/constants/app_colors';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { type AppFormState, FormScope } from '@/core/presentation/forms/app_form';
import { CapClearance } from '@/core/presentation/commom_widgets/base_components/white_logo_background';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import type { AsyncValue } from '@/utils/provider_container';

/**
 * Takes the back action as a prop, so that only the frame deals with the navigator.
 */
function FilterScreenHeader({ onBack }: { onBack: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingTop: 8 }}>
      <IconButton aria-label="Voltar" onClick={onBack} sx={{ color: AppColors.green }}>
        <ArrowBack />
      </IconButton>
      <div style={{ flex: 1 }}>
        <CustomAppBar title="Filtros" horizontalMargin={8} verticalMargin={8} />
      </div>
    </div>
  );
}

/**
 * Both buttons only forward the tap: neither clears or validates the form here.
 */
function FilterActions({ onClean, onApply }: { onClean: () => void; onApply: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 16, padding: '8px 8px 16px' }}>
      <div style={{ flex: 1, minHeight: 48, display: 'flex' }}>
        <CustomElevatedButton.whiteOutlinedButton fullWidth label="LIMPAR" onPressed={onClean} />
      </div>
      <div style={{ flex: 1, minHeight: 48, display: 'flex' }}>
        <CustomElevatedButton.greenButton fullWidth label="APLICAR" onPressed={onApply} />
      </div>
    </div>
  );
}

export interface FilterScreenFrameProps {
  /**
   * Created and owned by the caller, which can therefore validate, save or reset the fields from
   * onClean and onApply.
   */
  form: AppFormState;
  /** The load the fields wait for: a spinner while it runs, its error instead of the fields. */
  value: AsyncValue<unknown>;
  onClean: () => void;
  /**
   * Must do the whole job, leaving the screen included, since the frame only pops on the back
   * arrow. It can be called while the load is running or has failed, because the buttons are drawn
   * in every state.
   */
  onApply: () => void;
  /** The fields, in a column. */
  children: ReactNode;
}

export function FilterScreenFrame({ form, value, onClean, onApply, children }: FilterScreenFrameProps) {
  const nav = useNavigator();

  // Only this part depends on the load; the header, the form scope and the buttons stay mounted as
  // it moves from spinner to fields.
  let body: ReactNode;
  if (value.status === 'loading') {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  } else if (value.status === 'error') {
    body = <ApiErrorMessage error={value.error} />;
  } else {
    // The field components mount only here, once the load has a value. The caller still builds the
    // children elements at each render, so expressions inside them must cope with lists that are
    // not loaded yet.
    body = <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 8px 16px' }}>{children}</div>;
  }

  // Only the body scrolls: in a flex column, flex 1 with minHeight 0 lets it shrink below the
  // height of its fields, which would otherwise push the buttons down.
  return (
    <CustomLayout menu={false}>
      <FilterScreenHeader onBack={() => nav.pop()} />
      {/* The first title is grey: it stays below the dark cap whatever the text size. */}
      <CapClearance minHeight={0} />
      <FormScope form={form}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
      </FormScope>
      <FilterActions onClean={onClean} onApply={onApply} />
    </CustomLayout>
  );
}
