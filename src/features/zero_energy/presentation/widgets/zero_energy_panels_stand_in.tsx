// Stand-in until the conference panels are built: once the conferences have started, the permit's TAGs with
// the state each stands in.
import { AppColors } from '@/constants/app_colors';
import { StatusItem } from '@/core/presentation/commom_widgets/base_components/status_item';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { EnumTagState, ZeroEnergyExtension, type PtZeroEnergy } from '@/features/zero_energy/domain/zero_energy';

/**
 * Rows follow the order of `z.tags`. The state is looked up in the whole permit by TAG id on each
 * render, so nothing is kept here between renders.
 */
export function ZeroEnergyPanelsStandIn({ z }: { z: PtZeroEnergy }) {
  return (
    <WhiteCardBody>
      <ul
        aria-label="TAGs em conferência"
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {z.tags.map((tag, index) => {
          // May come back empty: the row then shows the description alone, without a badge.
          const state = ZeroEnergyExtension.stateOfTag(z, tag.id);
          // Only the finished state turns the badge green with white text; all the others share
          // the grey one and differ by label.
          const done = state === EnumTagState.finished;
          // The index keeps keys distinct when ids are missing or repeated: two TAGs without an id
          // get "|0" and "|1".
          return (
            <li
              key={`${tag.id ?? ''}|${index}`}
              style={{ display: 'flex', alignItems: 'center', gap: 8, color: AppColors.textGrey, fontSize: '0.875rem' }}
            >
              <span style={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{tag.description}</span>
              {state && (
                <StatusItem
                  backgroundColor={done ? AppColors.green : AppColors.lightGrey}
                  textColor={done ? AppColors.white : AppColors.textGrey}
                  text={state.label}
                />
              )}
            </li>
          );
        })}
      </ul>
    </WhiteCardBody>
  );
}
