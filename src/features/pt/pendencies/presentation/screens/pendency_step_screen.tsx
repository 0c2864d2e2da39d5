// The stepper's "Pendências" step: what the services still find wrong with the permit, reloaded on demand.
import Refresh from '@mui/icons-material/Refresh';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CardLoading } from '@/core/presentation/commom_widgets/cards/card_loading';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ButtonsActionsTab } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EnumPendency } from '@/features/pt/pendencies/domain/enums/enum_pendency';
import { EnumPendencyState } from '@/features/pt/pendencies/domain/enums/enum_pendency_state';
import { PendencyExtension } from '@/features/pt/pendencies/domain/pendency';
import {
  currentPendencyProvider,
  getPendencyFutureProvider,
} from '@/features/pt/pendencies/presentation/providers/pendency_providers';
import { PendenciesList, PendencyCard } from '@/features/pt/pendencies/presentation/widgets/pendency_card';
import { invalidate, useAsync, useContainer, useWatch } from '@/utils/provider_container';

export interface PendencyStepScreenProps {
  onNext: () => void;
  onPrevious: () => void;
}

/**
 * The async status picks between the loader, the error and the content, and the content gets no
 * props: it reads the pendency from currentPendencyProvider by itself. The action buttons stay
 * outside that choice, so the user can still move back or forward while the request is running or
 * after it failed.
 */
export function PendencyStepScreen({ onNext, onPrevious }: PendencyStepScreenProps) {
  const value = useAsync(getPendencyFutureProvider);
  return (
    <section
      aria-label="Pendências"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        padding: '12px 16px 0',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {value.status === 'loading' && <CardLoading />}
        {value.status === 'error' && <ApiErrorMessage error={value.error} />}
        {value.status === 'data' && <PendencyContent />}
      </div>
      <ButtonsActionsTab onPrevious={onPrevious} onNext={onNext} />
    </section>
  );
}

/**
 * Mounted only while getPendencyFutureProvider has status 'data', yet it draws from
 * currentPendencyProvider. A change to either provider must keep the two in step, or the screen
 * would show content for a pendency that is not the one just loaded.
 */
function PendencyContent() {
  // The container is taken during render because the refresh button's handler needs it later to
  // invalidate the future, and a hook cannot be called inside a handler.
  const store = useContainer();
  const pendency = useWatch(currentPendencyProvider);
  // One derived state drives both the banner and the decision to list the groups, so the two
  // cannot disagree.
  const state = PendencyExtension.type(pendency);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        paddingBottom: 8,
      }}
    >
      <div style={{ minHeight: 48, display: 'flex', flexShrink: 0 }}>
        <CustomElevatedButton
          fullWidth
          isTextCenter
          label="Atualizar"
          prefixIcon={<Refresh aria-hidden />}
          style={AppButtonStyle.saveButton}
          textStyle={{ color: AppColors.white, fontWeight: 500 }}
          onPressed={() => invalidate(store, getPendencyFutureProvider)}
        />
      </div>
      <PendencyCard state={state} />
      {state === EnumPendencyState.hasPendency &&
        EnumPendency.values.map((group) => {
          // Each group picks its own texts out of the same pendency. A group with none gives null,
          // so no card with a bare title appears: if two groups have texts, exactly two cards
          // follow the banner, in the order of EnumPendency.values.
          const texts = group.textsOf(pendency);
          return texts.length > 0 ? <PendenciesList key={group.name} texts={texts} group={group} /> : null;
        })}
    </div>
  );
}
