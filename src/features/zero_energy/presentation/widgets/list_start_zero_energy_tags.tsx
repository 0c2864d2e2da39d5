// Before the conferences start: the permit's TAGs, which the area operator marks for the DCS operator, and
// the start. The others go to the area operator alone.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Typography from '@mui/material/Typography';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ShimmerLoading } from '@/core/presentation/commom_widgets/loadings/custom_shimmer';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { checklistFailureText } from '@/features/activities/frame/presentation/checklist_failure_text';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { startRequestOf, toggleTag } from '@/features/zero_energy/domain/zero_energy';
import {
  currentZeroEnergyInformation,
  selectegTagsToStartProvider,
  selectegTagsZeroEnergyProvider,
  startZeroEnergyChecksFutureProvider,
  startZeroEnergyChecksStatusProvider,
  zeroEnergyInformationFutureProvider,
  zeroEnergyNotStartedMessage,
  zeroEnergyPermissionProvider,
} from '@/features/zero_energy/presentation/providers/zero_energy_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useAsync, useContainer, useListen, useWatch } from '@/utils/provider_container';
import { TagZeroEnergyCard } from './tag_zero_energy_card';

export const startTagsHeading = 'Marque as TAGs que necessitarão da conferêcia de energia zero  do Operador de SDCD';

/**
 * Marks live in selectegTagsZeroEnergyProvider and not in the cards: a tap updates that list, the
 * list re-renders the cards, and start() turns it into the request. The result arrives through
 * startZeroEnergyChecksStatusProvider.
 */
export function ListStartZeroEnergyTags() {
  const store = useContainer();
  // Only the error state of the load is used here; the data to display comes from
  // currentZeroEnergyInformation below.
  const load = useAsync(zeroEnergyInformationFutureProvider);
  const z = useWatch(currentZeroEnergyInformation);
  // One permission governs both the marking of TAGs and the start. Without it the list is
  // read-only and the notice and button are left out.
  const editable = useWatch(zeroEnergyPermissionProvider(EnumPtResponsible.operatorSecurity));
  const marked = useWatch(selectegTagsZeroEnergyProvider);
  const status = useWatch(startZeroEnergyChecksStatusProvider);

  // Only failures are reported here; a truthy result shows no message.
  useListen(startZeroEnergyChecksStatusProvider, (previous, next) => {
    if (next.status === 'error') AppSnackBar.showMessage(false, checklistFailureText(next.error));
    else if (next.status === 'data' && !next.value && previous?.status === 'loading') {
      // Reached only when a running start ends with a falsy value, so such a value present without
      // a preceding loading state stays silent.
      AppSnackBar.showMessage(false, zeroEnergyNotStartedMessage);
    }
  });

  // Reads the current values from the store at the time of the press, so marks changed since the
  // last render are included.
  const start = () => {
    const data = store.get(currentZeroEnergyInformation);
    // The button depends on the permission and not on the data, so it can be pressed before the
    // TAGs have loaded; this returns quietly then, and also while a start is already running.
    if (data === null || store.get(startZeroEnergyChecksStatusProvider).status === 'loading') return;
    // The marks are not checked for being empty: starting with none marked is allowed and leaves
    // all the TAGs to the area operator, as the notice above the button says.
    const request = startRequestOf(
      store.get(ptInformationProvider).id!,
      data,
      store.get(selectegTagsZeroEnergyProvider),
    );
    // Sent afresh, even when equal to a request answered before.
    startZeroEnergyChecksFutureProvider.remove(request);
    // Setting the request comes last, after any kept answer for an equal one has been removed; in
    // the other order the old answer could be picked up, or the new entry removed.
    store.set(selectegTagsToStartProvider, request);
  };

  // The order of the cases matters. An error wins even if data from an earlier load is still
  // there, and null data counts as still loading, so the list is built only from data that exists.
  let body;
  if (load.status === 'error') body = <ApiErrorMessage error={load.error} />;
  else if (z === null) body = <ShimmerLoading />;
  else {
    // A TAG is shown as marked by equals() and not by identity, so marks still match when the TAG
    // objects have been recreated. The index in the key keeps items apart when TAGs share an id or
    // have none.
    body = (
      <ul
        aria-label="TAGs da PT"
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {z.tags.map((tag, index) => (
          <li key={`${tag.id ?? ''}|${index}`}>
            <TagZeroEnergyCard
              tag={tag}
              editable={editable}
              marked={marked.some((m) => m.equals(tag))}
              onToggle={() => store.set(selectegTagsZeroEnergyProvider, (list) => toggleTag(list, tag))}
            />
          </li>
        ))}
      </ul>
    );
  }

  // The heading, notice and button do not depend on body, so they stay in place while the list is
  // loading or has failed.
  return (
    <WhiteCardBody>
      <Typography
        component="h3"
        sx={{ textAlign: 'center', fontWeight: 700, fontSize: '1rem', color: AppColors.textGrey }}
      >
        {startTagsHeading}
      </Typography>
      <div style={{ height: 16 }} />
      {body}
      {editable && (
        <>
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', margin: '16px 0' }}>
            <InfoOutlined sx={{ color: '#004688' }} aria-hidden />
            <p style={{ margin: 0, flex: 1, textAlign: 'justify', color: AppColors.textGrey, fontSize: '0.875rem' }}>
              As TAGs não marcadas <strong>NÃO</strong> serão enviadas para os operadores de SDCD e a garantia de
              energia zero será realizada pelo operador da área!
            </p>
          </div>
          <div style={{ minHeight: 48, display: 'flex' }}>
            <CustomElevatedButton
              fullWidth
              isTextCenter
              label="INICIAR CONFERÊNCIA"
              style={AppButtonStyle.saveButton}
              textStyle={{ color: AppColors.white, fontWeight: 700 }}
              onPressed={status.status === 'loading' ? undefined : start}
            />
          </div>
        </>
      )}
    </WhiteCardBody>
  );
}
