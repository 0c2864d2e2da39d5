/*
 * Shows one assessed review request from the RevisionHistory object passed in as a prop. The
 * screen copies the fields the card needs into a Revision, so the card of the pending list can
 * draw it read-only. Above the card stand the appraiser and the assessment date; below it comes
 * the reason tile, when there is a justification. No provider is read here, so what appears is as
 * old as the list it was opened from.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { AprTitle } from '@/features/apr/presentation/widgets/apr_title';
import { Revision, type RevisionHistory } from '@/features/revision/domain/revision';
import { RevisionCard } from '@/features/revision/presentation/widgets/revision_card';
import { requestDateText } from '@/features/revision/presentation/widgets/revision_texts';

const bold = { fontWeight: 700, color: AppColors.textGrey, fontSize: '0.875rem' } as const;
/**
 * Also spread into the text box of the justification tile, so a change here alters both the header
 * and the reason.
 */
const plain = { color: AppColors.textGrey, fontSize: '0.875rem' } as const;

/** Who assessed the request and when. */
export function AprRevisionHistoryDetailHeader({ history }: { history: RevisionHistory }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '0 4px' }}>
      <span style={plain}>
        <span style={bold}>{'Avaliador: '}</span>
        {history.appraiserName}
      </span>
      <span style={plain}>
        <span style={bold}>{`Data da ${history.status.noun}: `}</span>
        {history.updateAt ? requestDateText(history.updateAt) : ''}
      </span>
    </div>
  );
}

function JustificationTile({ justification }: { justification: string }) {
  // Neither `expanded` nor `defaultExpanded` is set, so the tile starts closed and MUI keeps its
  // open state. `pre-line` preserves the line breaks of the reason, and `anywhere` lets a long
  // unbroken word wrap instead of widening the box.
  return (
    <Accordion
      disableGutters
      elevation={0}
      // The page's title is the only heading above it.
      slotProps={{ heading: { component: 'h2' }, region: { role: undefined, 'aria-labelledby': undefined } }}
      sx={{
        backgroundColor: AppColors.green,
        color: AppColors.white,
        borderRadius: '8px',
        overflow: 'hidden',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMore sx={{ color: AppColors.white }} />}>
        <span style={{ fontWeight: 600 }}>Motivo da Reprovaçao</span>
      </AccordionSummary>
      <AccordionDetails sx={{ backgroundColor: AppColors.white, padding: '8px' }}>
        <div
          style={{
            ...plain,
            backgroundColor: AppColors.lightGrey,
            borderRadius: 4,
            padding: 8,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {justification}
        </div>
      </AccordionDetails>
    </Accordion>
  );
}

/** One assessed request, as it was given (no reload). */
export function AprRevisionHistoryDetailScreen({ history }: { history: RevisionHistory }) {
  // The entry's id is not handed on: this Revision exists for display, and the card below is
  // `readOnly`.
  const revision = new Revision({
    authorName: history.authorName,
    reviewRequestDate: history.reviewRequestDate,
    description: history.description,
  });
  // The tile is hidden for null alone; an empty string would still draw it.
  return (
    <CustomLayout>
      <AprTitle title="Histórico de Revisões" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ height: 8 }} />
        <AprRevisionHistoryDetailHeader history={history} />
        <RevisionCard revision={revision} readOnly />
        {history.justification !== null && <JustificationTile justification={history.justification} />}
      </div>
      <div style={{ padding: '12px 0 16px' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}
