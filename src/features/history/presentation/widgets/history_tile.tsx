import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { AppColors } from '@/constants/app_colors';
import { CustomOnTapGestureDetector } from '@/core/presentation/commom_widgets/base_components/custom_gesture_detector';
import { withName } from '@/core/presentation/navigation/navigator';
import { useScreenContext } from '@/core/presentation/navigation/screen_context';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import type { AprHistory } from '@/features/history/domain/apr_history';
import { AppConverter } from '@/utils/app_converter';
import { useWatch } from '@/utils/provider_container';

/** The widths of the four columns, shared by the header and the rows. */
export const historyColumns = [30, 30, 30, 20] as const;

// Large text: a word wider than its column breaks rather than runs over the next one.
const cell = (i: number) =>
  ({ flex: historyColumns[i], minWidth: 0, textAlign: 'center', overflowWrap: 'break-word' }) as const;
const text = { color: AppColors.textGrey, fontSize: '0.75rem' } as const;

/** One version; a tap opens it in the creation screen. */
export function HistoryTile({ history, version }: { history: AprHistory; version: number }) {
  const aprController = useWatch(aprControllerProvider.notifier);
  const context = useScreenContext();
  const open = () => {
    void aprController.getAprByid(history.aprId);
    // Back from the creation screen leads to the APR list when it is on the stack.
    if (context.mounted) void context.navigator.pushNamedAndRemoveUntil('/apr/create', withName('/apr/listing'));
  };
  return (
    <CustomOnTapGestureDetector onTap={open}>
      <div data-testid="history-tile" style={{ display: 'flex', alignItems: 'center', padding: '12px 0' }}>
        <span style={{ ...cell(0), ...text, fontWeight: 600, overflowWrap: 'anywhere' }}>{history.userName}</span>
        <span style={{ ...cell(1), ...text }}>{AppConverter.convertDateToString(history.releaseStart)}</span>
        <span style={{ ...cell(2), ...text }}>
          {history.releaseEnd ? AppConverter.convertDateToString(history.releaseEnd) : 'Em vigência'}
        </span>
        <span style={{ ...cell(3), ...text, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
          {`v.${version}`}
          <ArrowForwardIos sx={{ fontSize: 12, color: AppColors.textGrey }} />
        </span>
      </div>
    </CustomOnTapGestureDetector>
  );
}
