import { AppColors } from '@/constants/app_colors';

const titleStyle = {
  flex: 1,
  textAlign: 'center' as const,
  color: AppColors.textGrey,
  fontSize: '1rem',
  fontWeight: 600,
};

/** The column titles of the document lists, lined up with the rows of `ListItem`. */
export function ListHeader() {
  return (
    // A header row needs a table around it for assistive technology.
    <div role="table" aria-label="Colunas da lista">
      <div role="row" style={{ display: 'flex', alignItems: 'center', paddingLeft: 16, gap: 8 }}>
        <span role="columnheader" style={titleStyle}>
          Código
        </span>
        <span role="columnheader" style={titleStyle}>
          Atividade
        </span>
        <span role="columnheader" style={titleStyle}>
          Status
        </span>
        {/* As wide as the warning icon and the arrow of the rows. */}
        <span aria-hidden style={{ width: 20, flexShrink: 0 }} />
        <span aria-hidden style={{ width: 16, flexShrink: 0, marginRight: 8 }} />
      </div>
    </div>
  );
}
