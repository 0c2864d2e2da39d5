// The firefighter's page of a permit: the two buttons to a new assessment, the newest of each kind expanded
// with its verdicts, then every older one collapsed.
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { CardLoading } from '@/core/presentation/commom_widgets/cards/card_loading';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import {
  currentFirefighterAssessmentProvider,
  firefighterAssessmntPermissionProvider,
  getFirefighterAssessmentFutureProvider,
} from '@/features/activities/firefighter_assessment/presentation/providers/firefighter_assessment_providers';
import { ListAssessmentWidget } from '@/features/activities/firefighter_assessment/presentation/widgets/list_assessment_widget';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { useAsync, useWatch } from '@/utils/provider_container';

export const firefighterAssessmentTitle = 'Avaliação dos Bombeiros';
export const noAssessmentText = 'Nenhuma avaliação realizada!';

/**
 * The load's status picks what the middle area shows, while the return button sits outside that
 * choice and stays usable during loading and after a failure. The loaded value is not handed down:
 * the load provider puts the history into the shared provider before it returns, so History finds
 * it there once the status is data.
 */
export function FirefighterAssessmentScreen() {
  const popSelf = usePopSelf();
  // Watching the provider from here is what starts the request and keeps its result alive while
  // the page is mounted. It disposes itself, so a later opening asks the service again.
  const load = useAsync(getFirefighterAssessmentFutureProvider);
  return (
    <CustomLayout>
      <PtAppBar title={firefighterAssessmentTitle} options={[]} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 0 16px' }}>
        {load.status === 'loading' && <CardLoading />}
        {load.status === 'error' && <ApiErrorMessage error={load.error} />}
        {load.status === 'data' && <History />}
      </div>
      <div style={{ padding: '8px 0 16px' }}>
        <ReturnButton onPressed={popSelf} />
      </div>
    </CustomLayout>
  );
}

/**
 * Mounted once the load has data, so an empty history here means the permit has no assessments,
 * not that they are still on their way.
 */
function History() {
  const nav = useNavigator();
  // The permission governs the two buttons alone. The lists below are drawn for whoever opens the
  // page, so a reader without the role, or a cancelled permit, still shows the past assessments.
  const allowed = useWatch(firefighterAssessmntPermissionProvider(EnumPtResponsible.firefighter));
  const assessment = useWatch(currentFirefighterAssessmentProvider);
  // Both kinds must be missing for the notice to show; one gas assessment without any temperature
  // assessment already hides it.
  const empty =
    assessment.gasFirefightersAssessments.length === 0 && assessment.temperatureFirefightersAssessments.length === 0;
  // Without permission the result is undefined instead of a handler, which leaves the button
  // disabled. The promise of the navigation is dropped on purpose with void, since nothing here
  // waits for the form to close.
  const open = (route: string) => (allowed ? () => void nav.pushNamed(route) : undefined);
  // Style and text colour follow the same flag as the handler, so a button that cannot be pressed
  // also looks that way.
  const style = allowed ? AppButtonStyle.saveButton : AppButtonStyle.disableSaveButton;
  const text = { color: allowed ? AppColors.white : AppColors.textGrey, fontWeight: 500 };
  return (
    <CardDividerTitle title="BOMBEIRO">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <WhiteCardBody>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <CustomElevatedButton
              fullWidth
              isTextCenter
              label="NOVA AVALIAÇÃO DE TEMPERATURA"
              style={style}
              textStyle={text}
              onPressed={open('/pt/activities/temperature_assessment')}
            />
            <CustomElevatedButton
              fullWidth
              isTextCenter
              label="NOVA AVALIAÇÃO DE GASES"
              style={style}
              textStyle={text}
              onPressed={open('/pt/activities/gas_assessment')}
            />
          </div>
        </WhiteCardBody>
        <ListAssessmentWidget isMostRecent assessment={assessment} />
        <ListAssessmentWidget isMostRecent={false} assessment={assessment} />
        {empty && (
          <WhiteCardBody>
            <b style={{ display: 'block', textAlign: 'center' }}>{noAssessmentText}</b>
          </WhiteCardBody>
        )}
      </div>
    </CardDividerTitle>
  );
}
