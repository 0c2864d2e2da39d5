// The card of one permit role: take it with the box and "Confirmar", and the list of who has held it.
import Box from '@mui/material/Box';
import { AppColors } from '@/constants/app_colors';
import { errorText, UnauthorizedException } from '@/core/data/errors/app_exception';
import { StatusItem } from '@/core/presentation/commom_widgets/base_components/status_item';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { CustomCheckBoxText } from '@/core/presentation/commom_widgets/checkboxes/custom_check_box_text';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CustomShimmer } from '@/core/presentation/commom_widgets/loadings/custom_shimmer';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import type { ResponsibleHistoryDTO } from '@/features/pt/create/domain/responsible_history_dto';
import {
  addResponsibleStateProvider,
  noOperatorPermissionMessage,
  responsibleSelectedProvider,
} from '@/features/pt/create/presentation/providers/add_responsible_providers';
import {
  ptInformationNotifierProvider,
  ptInformationProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import { responsibleHistoryFutureProvider } from '@/features/pt/create/presentation/providers/responsible_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useAsync, useContainer, useListen, useWatch, type AsyncValue } from '@/utils/provider_container';

export const mustTickMessage = 'Obrigatório';

export const addedMessage = (role: EnumPtResponsible) => `${role.shortName} adicionado com sucesso`;
export const noneAddedMessage = (role: EnumPtResponsible) => `Nenhum ${role.shortName} adicionado!`;

/**
 * Shared by all the cards of the module and raised at each confirmation, so two requests for the
 * same role differ in content: a first try might carry sequence 1 and its retry sequence 2.
 */
let requests = 0;

export interface ResponsiblePtCardProps {
  enabled: boolean;
  role: EnumPtResponsible;
}

/**
 * Confirming does not call the server from here: it stores a request for the role, and the outcome
 * comes back through the role's add state, which the listener turns into messages and refreshed
 * data. The providers are keyed by role, so cards of different roles do not mix their requests or
 * histories.
 */
export function ResponsiblePtCard({ enabled, role }: ResponsiblePtCardProps) {
  const store = useContainer();
  const form = useAppForm();
  const status = useWatch(addResponsibleStateProvider(role));
  const history = useAsync(responsibleHistoryFutureProvider(role));

  // Side effects live in this listener and not in the render, which may run many times for one
  // outcome; the watched `status` above serves only to block the button.
  useListen(addResponsibleStateProvider(role), (_previous, next) => {
    // Each outcome is acted on once: the request goes back to none with it.
    if (!store.get(responsibleSelectedProvider(role))) return;
    // A failure leaves the history and the permit untouched. A missing permission gets its own
    // message, and any other error is described by `errorText`. Clearing the request then closes
    // this attempt.
    if (next.status === 'error') {
      const unauthorized = next.error instanceof UnauthorizedException;
      AppSnackBar.showMessage(false, unauthorized ? noOperatorPermissionMessage : errorText(next.error));
      store.set(responsibleSelectedProvider(role), null);
    } else if (next.status === 'data' && next.value) {
      // The list on screen predates the addition; invalidating it makes it load again, so the new
      // holder can appear.
      invalidate(store, responsibleHistoryFutureProvider(role));
      AppSnackBar.showMessage(true, addedMessage(role));
      // Only the operator's role travels with the permit; a leader or firefighter is no operator.
      if (role === EnumPtResponsible.operatorSecurity) {
        // The permit is read when the answer arrives, not when the button was pressed, so changes
        // made in between are kept in the copy.
        const pt = store.get(ptInformationProvider);
        store.get(ptInformationNotifierProvider.notifier).setPtInformation(pt.copyWith({ userIsOperator: true }));
      }
      // Cleared after the other steps. From here the guard at the top ignores further
      // notifications for this role until the next confirmation stores a request.
      store.set(responsibleSelectedProvider(role), null);
    }
  });

  // The validator accepts only a ticked box; otherwise "Obrigatório" is shown and no request is
  // stored.
  const confirm = () => {
    if (!form.validate({ focusFirstInvalid: true })) return;
    store.set(responsibleSelectedProvider(role), { role, sequence: ++requests });
  };

  // While a request runs the button gets no handler, so a second press cannot store another one. A
  // card that is not enabled has both its box and its button off.
  const running = status.status === 'loading';
  return (
    <div role="group" aria-label={role.cardTitle}>
      <CardDividerTitle title={role.cardTitle}>
        <FormScope form={form}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', flexWrap: 'wrap' }}>
            <div style={{ flex: '1 1 12rem' }}>
              <CustomCheckBoxText
                text={role.selfLabel}
                enabled={enabled}
                textAlign="start"
                validator={(ticked) => (ticked === true ? null : mustTickMessage)}
              />
            </div>
            <CustomElevatedButton.greenButton label="Confirmar" onPressed={enabled && !running ? confirm : undefined} />
          </div>
        </FormScope>
        <div style={{ padding: '12px 8px 0' }}>
          <CustomDivider />
        </div>
        <div style={{ padding: '12px 8px 0', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <ResponsibleHistory role={role} history={history} />
        </div>
      </CardDividerTitle>
    </div>
  );
}

/**
 * Shows one of four views: loading, error, empty or the list. Loading and error return first,
 * because `value` can be read only once both are ruled out. Just this part of the card changes;
 * the box and the button stay in place above it.
 */
function ResponsibleHistory({
  role,
  history,
}: {
  role: EnumPtResponsible;
  history: AsyncValue<ResponsibleHistoryDTO[]>;
}) {
  if (history.status === 'loading') {
    return (
      <div role="status" aria-label="Carregando">
        <CustomShimmer height={40} width="100%" radius={8} />
      </div>
    );
  }
  if (history.status === 'error') {
    return (
      <p role="alert" style={{ margin: 0, fontWeight: 700, textAlign: 'center' }}>
        {errorText(history.error)}
      </p>
    );
  }
  // An empty history is a normal answer and not a failure, so it gets a plain grey notice without
  // the alert role.
  if (history.value.length === 0) {
    return <p style={{ margin: 0, textAlign: 'center', color: AppColors.textGrey }}>{noneAddedMessage(role)}</p>;
  }
  // Entries keep the order they arrive in. The key joins user and position because one person may
  // appear more than once: user 7 in places 0 and 2 gives "7-0" and "7-2", where the id alone
  // would clash.
  return (
    <ul aria-label={`Histórico: ${role.cardTitle}`} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {history.value.map((entry, i) => (
        <li key={`${entry.userId}-${i}`} style={{ marginTop: i === 0 ? 0 : 8 }}>
          <ResponsibleItem responsible={entry} />
        </li>
      ))}
    </ul>
  );
}

/** One holder of the role: the name, and "Atual" for the current one. */
export function ResponsibleItem({ responsible }: { responsible: ResponsibleHistoryDTO }) {
  // The name takes the free width, and its `minWidth: 0` lets it shrink below its content's width,
  // which a flex item does not do by default, so a long name leaves room for the "Atual" tag.
  return (
    <Box
      sx={{
        backgroundColor: AppColors.lightGrey,
        border: `0.5px solid ${AppColors.textGrey}`,
        borderRadius: '8px',
        padding: '8px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 40,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ fontWeight: 700 }}>Nome:</span>
      <span style={{ flex: 1, minWidth: 0 }}>{responsible.userName}</span>
      {responsible.isActual && (
        <StatusItem backgroundColor={AppColors.green} textColor={AppColors.white} text="Atual" />
      )}
    </Box>
  );
}
