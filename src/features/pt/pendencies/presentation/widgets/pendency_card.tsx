// The banner of the pendency state, and the card of one group of pendencies.
import CheckCircle from '@mui/icons-material/CheckCircle';
import Warning from '@mui/icons-material/Warning';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/constants/app_colors';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import type { EnumPendency } from '@/features/pt/pendencies/domain/enums/enum_pendency';
import { EnumPendencyState } from '@/features/pt/pendencies/domain/enums/enum_pendency_state';

// The icon in the state's colour; the text in a tone of it that reads on white.
const tones = {
  orange: { icon: AppColors.warningOrange, text: AppColors.warningOrangeText },
  green: { icon: AppColors.green, text: AppColors.green },
} as const;

/**
 * Colour and icon both come from the state object, so a new state needs no change here as long as
 * its colour is a key of tones. The role "status" lets screen readers announce a new description
 * after a reload, and the icon is hidden from them because the text already says it.
 */
export function PendencyCard({ state }: { state: EnumPendencyState }) {
  // A state coloured 'orange' gets warningOrange for the icon and warningOrangeText for the text,
  // while 'green' uses one colour for both.
  const tone = tones[state.color];
  // Any icon name other than 'warning' ends up as the check mark, so a state with a third icon
  // needs a branch here.
  const Icon = state.icon === 'warning' ? Warning : CheckCircle;
  return (
    <WhiteCardBody elevation={2}>
      <div role="status" data-pendency-state={state.name} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Icon aria-hidden sx={{ color: tone.icon, fontSize: 32, flexShrink: 0 }} />
        <Typography sx={{ color: tone.text, fontSize: '1rem', fontWeight: 500 }}>{state.fullDescription}</Typography>
      </div>
    </WhiteCardBody>
  );
}

/**
 * An empty list would still draw the title and the divider, so the caller leaves empty groups out.
 * The rows are keyed by index because two pendencies may have the same text, and the rows keep no
 * state that a reorder could mix up.
 */
export function PendenciesList({ texts, group }: { texts: readonly string[]; group: EnumPendency }) {
  return (
    <WhiteCardBody elevation={2}>
      <section aria-label={group.title} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Typography component="h3" sx={{ color: AppColors.textGrey, fontSize: '1rem', fontWeight: 700, m: 0 }}>
          {group.title}
        </Typography>
        <CustomDivider fullWidth />
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {texts.map((text, i) => (
            <li key={i} style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
              <Warning aria-hidden sx={{ color: AppColors.warningOrange, fontSize: 20, flexShrink: 0 }} />
              <Typography sx={{ color: AppColors.textGrey, fontSize: '0.875rem' }}>{text}</Typography>
            </li>
          ))}
        </ul>
      </section>
    </WhiteCardBody>
  );
}
