// "/pt/multimedia/activity": one activity record, read-only: the permit screen and field it belongs to, and its
// photos and audio together in a grid of two columns.
import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout, useFrameSize } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { getPtMediaFutureProvider } from '@/features/multimedia/presentation/providers/pt_media_providers';
import { registerImagesTileRatio } from '@/features/multimedia/presentation/screens/register_images_screen';
import { MultimediaCard, multimediaCardSize } from '@/features/multimedia/presentation/widgets/multimedia_card';
import { identityKeyOf } from '@/utils/identity_key';
import { useAsync } from '@/utils/provider_container';

/**
 * Shown in place of a record when the screen is opened with an id that is not a non-empty string.
 */
export const noActivityRecordMessage = 'Registro não informado';

/**
 * A null text leaves the label standing with nothing after it. The space between the two belongs
 * to the label passed in.
 */
function Line({ label, text }: { label: string; text: string | null }) {
  return (
    <p style={{ margin: 0, fontSize: '1rem', color: AppColors.textGrey }}>
      <b>{label}</b>
      {text ?? ''}
    </p>
  );
}

/**
 * Renders from the value of its own load, not from currentPtMediaProvider, although the same load
 * also publishes the record there. It offers no way to change the record: the cards get the media
 * and no delete action.
 */
function ActivityRecord({ id }: { id: string }) {
  const load = useAsync(getPtMediaFutureProvider(id));
  // Read before the early returns below, because hooks must run in the same order on each render,
  // whether the load is pending, failed or done.
  const { width, height } = useFrameSize();
  if (load.status === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  }
  // Also covers the case of no current permit, for which the load throws before sending a request.
  // Past this line only a loaded record is left, so its value can be read.
  if (load.status === 'error') return <ApiErrorMessage error={load.error} />;
  const record = load.value;
  // Two rows of cards take about the screen's height; the ratio is kept within bounds on a very low window.
  const ratio = registerImagesTileRatio(width, height);
  // The zero minimum heights let the grid's box shrink inside the flex column, so the grid scrolls
  // while the two lines above stay in place. Each key ends in the index because the same media may
  // occur twice. A cell is at least the card's height plus 16: 8 go to the top padding, which
  // border-box counts inside, and 8 remain below the card.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, minHeight: 0, flex: 1 }}>
      <Paper elevation={2} sx={{ p: '12px', borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Line label="Identificador: " text={record.ptScreenDescription} />
        <Line label="Registro: " text={record.recordFieldDescription} />
      </Paper>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div
          role="list"
          aria-label="Mídias do registro"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 8 }}
        >
          {record.recordMedias.map((media, index) => (
            <div
              role="listitem"
              key={`${identityKeyOf(media)}:${index}`}
              style={{
                aspectRatio: String(ratio),
                minHeight: multimediaCardSize.height + 16,
                display: 'flex',
                alignItems: 'flex-start',
                justifyContent: 'center',
                paddingTop: 8,
                boxSizing: 'border-box',
              }}
            >
              <MultimediaCard multimedia={media} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The id is typed unknown, so it is checked here before anything is loaded.
 */
export function PtActivityMultimediaScreen({ id }: { id: unknown }) {
  let content: ReactNode;
  // The check sits outside ActivityRecord so that its load never starts with a bad id. A null in
  // particular would not fail there: the provider would answer with an empty new record.
  if (typeof id === 'string' && id !== '') content = <ActivityRecord id={id} />;
  else content = <ApiErrorMessage error={new Error(noActivityRecordMessage)} />;
  // The bar and the return button stand outside the content, so the user can leave while the
  // record loads or after it failed.
  return (
    <CustomLayout>
      <CustomAppBar title="Multimídia" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</div>
      <div style={{ padding: '12px 0 16px' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}
