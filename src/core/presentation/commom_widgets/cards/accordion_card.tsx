import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { AppColors } from '@/constants/app_colors';

export interface AccordionCardProps {
  initiallyExpanded?: boolean;
  title: ReactNode;
  children?: ReactNode;
  /** CSS padding of the title row; 8 left and right by default. */
  titlePadding?: string;
  childrenPadding?: string;
  /** The title's heading level: under the page's title by default. */
  headingLevel?: 2 | 3 | 4;
}

/** An expandable white tile without divider lines, corners rounded 8. */
export function AccordionCard({
  initiallyExpanded = false,
  title,
  children,
  titlePadding = '0 8px',
  childrenPadding = '0 8px',
  headingLevel = 2,
}: AccordionCardProps) {
  return (
    <Accordion
      defaultExpanded={initiallyExpanded}
      disableGutters
      elevation={0}
      // The content is no landmark: cards of the same title would be landmarks of the same name.
      slotProps={{
        heading: { component: `h${headingLevel}` },
        region: { role: undefined, 'aria-labelledby': undefined },
      }}
      sx={{
        backgroundColor: AppColors.white,
        borderRadius: '8px',
        overflow: 'hidden',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMore sx={{ color: AppColors.textGrey }} />} sx={{ padding: titlePadding }}>
        {title}
      </AccordionSummary>
      <AccordionDetails sx={{ padding: childrenPadding }}>{children}</AccordionDetails>
    </Accordion>
  );
}
