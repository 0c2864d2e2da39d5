/*
 * Shows a text beside an info icon, either bare on its surroundings or inside a raised white card.
 * Both notes share one blue for the text, while the card gives its icon a darker shade and its row
 * a wider gap.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { WhiteCardBody } from './white_card_body';

const infoBlue = '#005690';

/** An information note. */
export function InformationText({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: infoBlue }}>
      <InfoOutlined sx={{ color: infoBlue }} />
      <span style={{ flex: 1 }}>{text}</span>
    </div>
  );
}

/** An information note on a white card. */
export function InfoWhiteCard({ text }: { text: string }) {
  return (
    <WhiteCardBody elevation={4}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <InfoOutlined sx={{ color: '#004688' }} />
        <span style={{ flex: 1, color: infoBlue, fontWeight: 400 }}>{text}</span>
      </div>
    </WhiteCardBody>
  );
}
