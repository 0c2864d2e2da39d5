/*
 * Renders a column with a white card between two equal spacers, which keep it in the vertical
 * middle. The card holds an icon, a fixed message about a server problem and a text that acts as a
 * button. No state is kept and the error itself is not passed in: a click, or a key that
 * activateOnKey accepts, calls retry, and the caller decides what is shown next.
 */
import ErrorIcon from '@mui/icons-material/Error';
import { AppColors } from '@/constants/app_colors';
import { activateOnKey } from '@/core/presentation/commom_widgets/activate_on_key';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';

/** Shown in place of a list whose loading failed; "Tentar novamente" runs the retry. */
export function UnexpectedErrorScreen({ retry }: { retry: () => void }) {
  // minHeight fills a parent of set height and flex: 1 fills a parent that is a flex column;
  // without spare height the spacers shrink to nothing and the card sits at the top.
  return (
    <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', minHeight: '100%', flex: 1 }}>
      <div style={{ flex: 1 }} />
      <WhiteCardBody elevation={4}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
          <ErrorIcon sx={{ fontSize: 64, color: AppColors.textGrey, alignSelf: 'center' }} />
          <div style={{ height: 8 }} />
          <span style={{ color: AppColors.darkGreenText, fontSize: '1rem', fontWeight: 600 }}>
            Ocorreu algo inesperado
          </span>
          <div style={{ height: 8 }} />
          <span style={{ color: AppColors.darkGreenText, whiteSpace: 'pre-line' }}>
            {'Ocorreu um problema inesperado no nosso servidor.\nPor favor, tente novamente mais tarde.'}
          </span>
          <div style={{ height: 16 }} />
          <span
            role="button"
            tabIndex={0}
            onClick={retry}
            onKeyDown={activateOnKey(retry)}
            style={{ color: AppColors.darkGreenText, fontWeight: 500, textDecoration: 'underline', cursor: 'pointer' }}
          >
            Tentar novamente
          </span>
        </div>
      </WhiteCardBody>
      <div style={{ flex: 1 }} />
    </div>
  );
}
