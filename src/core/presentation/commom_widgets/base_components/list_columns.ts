/**
 * The document lists' columns (code, activity, status) side by side while the row has room for them; with large
 * text each takes a line of its own, so that every text reads whole. The width is measured in rem: the switch
 * follows the text size as well as the screen's.
 */
export const narrowList = '@container (max-width: 23rem)';

/** The box whose width the columns follow. */
export const listColumnsContainer = { containerType: 'inline-size' } as const;

/**
 * A row's cells by their `data-cell`: the code with the icons, then the status, then the activity, when narrow;
 * the spacers give way to the grid's gaps.
 */
export const narrowRow = {
  [narrowList]: {
    display: 'grid',
    gridTemplateColumns: '16px minmax(0, 1fr) 16px 16px 0px',
    gridTemplateAreas: '"start code warning arrow ." ". status status status ." ". desc desc desc ."',
    columnGap: '8px',
    rowGap: '4px',
    paddingTop: '4px',
    paddingBottom: '4px',
    maxHeight: 'none',
    '& > [data-cell="spacer"]': { display: 'none' },
    '& > [data-cell="start"]': { gridArea: 'start' },
    '& > [data-cell="code"]': { gridArea: 'code', textAlign: 'start' },
    '& > [data-cell="desc"]': { gridArea: 'desc' },
    '& > [data-cell="status"]': { gridArea: 'status' },
    '& > [data-cell="warning"]': { gridArea: 'warning' },
    '& > [data-cell="arrow"]': { gridArea: 'arrow' },
  },
} as const;
