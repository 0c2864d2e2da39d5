// The permit's lockout of energy sources, as recorded in its lockout checklist.
import Typography from '@mui/material/Typography';
import { AppColors } from '@/constants/app_colors';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { ZeroEnergyExtension, type PtZeroEnergy } from '@/features/zero_energy/domain/zero_energy';

/**
 * Each item takes a line of its own, so ['A', 'B'] gives "• A \n• B \n"; an empty list gives ''
 * and leaves just the text placed before it.
 */
const bullets = (items: readonly string[]) => items.map((x) => `• ${x} \n`).join('');

export function ZeroEnergyInformation({ z }: { z: PtZeroEnergy }) {
  // The label is also the React key of its paragraph below, so no two labels may be equal. An
  // absent box or matrix still gets its row, with an empty text after the label.
  const entries: Array<[label: string, text: string]> = [
    ['Número da Caixa de Bloqueio: ', z.blockBox?.number ?? ''],
    [
      'Equipamentos a serem seccionados: ',
      `${ZeroEnergyExtension.requiresEquipmentsText(z)} \n${bullets(z.equipmentsToBeSectioned)}`,
    ],
    ['Número da Matríz de Bloqueio: ', z.blockMatrix?.number ?? ''],
    ['Tipo do Bloqueio: ', `${ZeroEnergyExtension.requiresBlockadeTypeText(z)} \n${bullets(z.blockadeTypes)}`],
  ];
  // The `pre-line` of the paragraphs turns each \n of the texts into a line break; without it the
  // bullets would run together on one line. It also collapses the space left before each break.
  return (
    <WhiteCardBody>
      <Typography
        component="h3"
        sx={{ textAlign: 'center', fontWeight: 700, fontSize: '1rem', color: AppColors.textGrey }}
      >
        Intervenção com Bloqueio de Fonte de Energia
      </Typography>
      <div style={{ height: 16 }} />
      <div
        style={{
          background: AppColors.lightGrey,
          borderRadius: 8,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {entries.map(([label, text]) => (
          <p key={label} style={{ margin: 0, whiteSpace: 'pre-line', color: AppColors.textGrey, fontSize: '0.875rem' }}>
            <strong>{label}</strong>
            {text}
          </p>
        ))}
      </div>
    </WhiteCardBody>
  );
}
