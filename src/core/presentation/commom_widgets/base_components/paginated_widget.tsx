/*
 * Draws the range of results on show and two arrow buttons that step one page back or forward. The
 * current page lives in the component's own state; each step stores the new index and then reports
 * it, and choosing the matching rows is left to the caller.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppColors } from '@/constants/app_colors';

export interface PaginatedWidgetProps {
  pages: number;
  pageSize: number;
  total: number;
  onPageChanged: (page: number) => void;
}

/** The range text of a zero-based page. */
export function pageRangeText(page: number, pageSize: number, total: number): string {
  const first = page * pageSize + 1;
  // The last page may be short: page 2 with size 10 and total 25 starts at 21 and ends at min(30,
  // 25) = 25.
  const last = Math.min(page * pageSize + pageSize, total);
  return `Exibindo ${first} à ${last} de ${total} resultados`;
}

/** A pager for short pages the caller holds; it starts at the first page. */
export function PaginatedWidget({ pages, pageSize, total, onPageChanged }: PaginatedWidgetProps) {
  const [page, setPage] = useState(0);
  // No range check here: the back button is disabled on page 0 and the forward button on the last
  // page.
  const go = (next: number) => {
    setPage(next);
    onPageChanged(next);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 4px' }}>
      <span aria-live="polite" style={{ flex: 1, color: AppColors.textGrey }}>
        {pageRangeText(page, pageSize, total)}
      </span>
      <IconButton aria-label="Página anterior" sx={{ p: 0 }} disabled={page === 0} onClick={() => go(page - 1)}>
        <ChevronLeft />
      </IconButton>
      <IconButton aria-label="Próxima página" sx={{ p: 0 }} disabled={!(page < pages - 1)} onClick={() => go(page + 1)}>
        <ChevronRight />
      </IconButton>
    </div>
  );
}
