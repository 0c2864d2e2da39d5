import Box from '@mui/material/Box';
import { AppColors } from '@/constants/app_colors';
import { listColumnsContainer, narrowList } from './list_columns';

const rowSx = {
  display: 'flex',
  alignItems: 'center',
  paddingLeft: '16px',
  gap: '8px',
  '& > [role="columnheader"]': {
    flex: 1,
    textAlign: 'center',
    color: AppColors.textGrey,
    fontSize: '1rem',
    fontWeight: 600,
  },
  // The rows give each column a line: the titles follow one another in the rows' order, from the code's edge.
  [narrowList]: {
    flexWrap: 'wrap',
    paddingLeft: '24px',
    columnGap: '16px',
    '& > [role="columnheader"]': { flex: '0 0 auto', textAlign: 'start' },
    '& > [data-cell="status"]': { order: 1 },
    '& > [data-cell="desc"]': { order: 2 },
    '& > [aria-hidden]': { display: 'none' },
  },
} as const;

/** The column titles of the document lists, lined up with the rows of `ListItem`. */
export function ListHeader() {
  return (
    // A header row needs a table around it for assistive technology.
    <div role="table" aria-label="Colunas da lista" style={listColumnsContainer}>
      <Box role="row" sx={rowSx}>
        <span role="columnheader" data-cell="code">
          Código
        </span>
        <span role="columnheader" data-cell="desc">
          Atividade
        </span>
        <span role="columnheader" data-cell="status">
          Status
        </span>
        {/* As wide as the warning icon and the arrow of the rows. */}
        <span aria-hidden style={{ width: 20, flexShrink: 0 }} />
        <span aria-hidden style={{ width: 16, flexShrink: 0, marginRight: 8 }} />
      </Box>
    </div>
  );
}
