// One observation in the list: its author and date, the archive button for those allowed, and the note.
import Paper from '@mui/material/Paper';
import ButtonBase from '@mui/material/ButtonBase';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import UnarchiveOutlined from '@mui/icons-material/UnarchiveOutlined';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ArchiveObsParams } from '@/features/observation/domain/archive_obs_params';
import type { Observation } from '@/features/observation/domain/observation';
import {
  archiveUnachiveStatusProvider,
  canAddNewObservationProvider,
  clearArchiveRequests,
  getListObservationsFutureProvider,
  isPtCanceledForObservations,
  obsIdToArchiveUnachiveProvider,
} from '@/features/observation/presentation/providers/observation_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { StringExtension } from '@/utils/string_extension';
import { invalidate, RESET, useContainer, useListen, useWatch } from '@/utils/provider_container';
import { ObservationModal, observationDateText } from './observation_modal';

/**
 * Draws one observation as a card and lets a permitted user archive or unarchive it. The header
 * mounts the archive button only when canAddNewObservationProvider allows it for the document
 * type, and the body opens the whole note in a dialog. After a confirmed question the button
 * stores the observation as a request, and the outcome returns through
 * archiveUnachiveStatusProvider. The listener then clears the request, shows a message and, on
 * success, has the list read again. The same path serves both directions, with isArchived choosing
 * the texts and the icon.
 */
function ArchiveButton({ documentType, observation }: { documentType: EnumDocumentType; observation: Observation }) {
  const store = useContainer();
  const nav = useNavigator();
  // The same params serve the watch and the listener below, so the loading state and the handled
  // outcome belong to one status.
  const params = new ArchiveObsParams(documentType, observation);
  const status = useWatch(archiveUnachiveStatusProvider(params));
  // Watched for every document type because a hook can't be called conditionally; the value counts
  // only for a pt, where enabled is worked out.
  const canceled = useWatch(isPtCanceledForObservations);
  // The request is looked up by observation, so the null check in the listener tells whether this
  // observation has one pending.
  const request = obsIdToArchiveUnachiveProvider(observation);

  useListen(archiveUnachiveStatusProvider(params), (_previous, next) => {
    // Without a pending request there is no answer to handle. This also skips a status change
    // caused by clearing the request further down.
    if (next.status === 'loading' || store.get(request) === null) return;
    if (next.status === 'error') {
      clearArchiveRequests(store);
      AppSnackBar.showMessage(false, errorText(next.error));
      return;
    }
    // Answered: a later press asks again, whatever this answer was.
    store.set(request, RESET);
    // A falsy answer ends here: no message appears and the list is not read again.
    if (!next.value) return;
    invalidate(store, getListObservationsFutureProvider(documentType));
    // The observation still holds its state from before the request, so isArchived being true
    // means that it has just been unarchived.
    AppSnackBar.showMessage(true, observation.isArchived ? 'Observação desarquivada' : 'Observação arquivada');
  });

  // Nothing is stored until the user confirms; dismissing the question leaves the request
  // untouched.
  const ask = async () => {
    const question = observation.isArchived
      ? 'Deseja desarquivar esta observação?'
      : 'Deseja arquivar esta observação?';
    const answer = await nav.showDialog<boolean>(() => <ConfirmDialog message={question} withCancel />);
    if (answer === true) store.set(request, observation);
  };

  // Cancellation blocks the button only for a pt: with canceled true, a pt gets a disabled button,
  // while another document type keeps it enabled unless its request is loading. When disabled,
  // onPressed is undefined and the text turns grey.
  const enabled = status.status !== 'loading' && !(documentType === EnumDocumentType.pt && canceled);
  // The icon shows what a press will do, not the current state: an archived note gets the
  // unarchive icon.
  const Icon = observation.isArchived ? UnarchiveOutlined : ArchiveOutlined;
  return (
    <CustomOutlinedButton
      label={observation.isArchived ? 'Desarquivar' : 'Arquivar'}
      icon={<Icon fontSize="small" />}
      isExpanded={false}
      isLoading={status.status === 'loading'}
      onPressed={enabled ? () => void ask() : undefined}
      style={AppButtonStyle.greenOutlinedButton}
      textStyle={{ color: enabled ? AppColors.primary : AppColors.textGrey, fontWeight: 500 }}
    />
  );
}

export function ObservationHeader({
  documentType,
  observation,
}: {
  documentType: EnumDocumentType;
  observation: Observation;
}) {
  // Without permission the button is not mounted at all, so its status watch and listener don't
  // run either.
  const mayArchive = useWatch(canAddNewObservationProvider(documentType));
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: AppColors.textGrey, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {observation.authorName}
        </span>
        <span style={{ color: AppColors.textGrey, fontSize: '0.8125rem' }}>{observationDateText(observation)}</span>
      </div>
      {mayArchive && <ArchiveButton documentType={documentType} observation={observation} />}
    </div>
  );
}

/** The note in five lines, cut with an ellipsis; a tap shows it whole. */
export function ObservationBody({ observation }: { observation: Observation }) {
  const nav = useNavigator();
  // The minimum height follows from the clamp and the line height: 5 lines × 1.5 = 7.5em. Change
  // the three together, or short and long notes will no longer take the same height.
  return (
    <ButtonBase
      aria-label="Ver observação"
      onClick={() => void nav.showDialog(() => <ObservationModal observation={observation} />)}
      sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '4px' }}
    >
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          // Always five lines high, however short the note.
          minHeight: '7.5em',
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          color: AppColors.textGrey,
        }}
      >
        {StringExtension.capitalize(observation.observation)}
      </span>
    </ButtonBase>
  );
}

/**
 * Only the header needs the document type, for the permission and the archive request; the body
 * works from the observation alone.
 */
export function ObservationCard({
  documentType,
  observation,
}: {
  documentType: EnumDocumentType;
  observation: Observation;
}) {
  return (
    <Paper elevation={3} sx={{ borderRadius: '8px', p: '12px' }} data-testid="observation-card">
      <ObservationHeader documentType={documentType} observation={observation} />
      <div style={{ height: 8 }} />
      <ObservationBody observation={observation} />
    </Paper>
  );
}
