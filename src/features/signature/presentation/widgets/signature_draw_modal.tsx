// "Assinatura": one stored signature, the drawing or the card mark, who and when, and the drawing's reason.
import { AppColors } from '@/constants/app_colors';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { AppConverter } from '@/utils/app_converter';
import { StringExtension } from '@/utils/string_extension';

/**
 * The line break shows because the modal renders this text with pre-line white space. It appears
 * whenever no usable picture exists, including one that was refused.
 */
export const cardSignatureText = 'Assinado eletronicamente\nvia crachá';

/**
 * Accepts the standard alphabet with at most two padding signs at the end. The anchors make it
 * cover the whole text, so a colon, quote or semicolon anywhere fails it.
 */
const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * Compared with the start of the base64 text itself; the first match names the type.
 */
const pictureKinds: ReadonlyArray<[string, string]> = [
  ['iVBOR', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];

/** A picture from outside as a data URL of a raster type, or none when it is not plain base64. */
export function signaturePictureUrl(picture: string | null | undefined): string | null {
  if (!picture) return null;
  // Strips just the four raster prefixes. Any other data URL keeps its prefix, whose colon then
  // fails the pattern. White space goes too, so base64 wrapped over several lines is accepted.
  const bare = picture.replace(/^data:image\/(png|jpeg|gif|webp);base64,/, '').replace(/\s+/g, '');
  // Base64 comes in groups of four: "iVBORw==" has 8 characters and passes, giving
  // "data:image/png;base64,iVBORw==", while "abcde" has 5 and gives null.
  if (bare.length === 0 || bare.length % 4 !== 0 || !base64Pattern.test(bare)) return null;
  // The type comes from the content, not from the prefix removed above, and falls back to PNG when
  // no start matches.
  const kind = pictureKinds.find(([prefix]) => bare.startsWith(prefix))?.[1] ?? 'image/png';
  return `data:${kind};base64,${bare}`;
}

export interface SignatureDrawModalProps {
  name: string;
  photo?: string | null;
  date?: Date | null;
  justification?: string | null;
}

const raisedCard = {
  width: '75vw',
  height: '25vw',
  boxSizing: 'border-box' as const,
  borderRadius: 8,
  boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
  background: AppColors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

export function SignatureDrawModal({ name, photo, date, justification }: SignatureDrawModalProps) {
  // Also decides about the reason: without a usable picture the justification stays hidden even
  // when one was given.
  const url = signaturePictureUrl(photo);
  // Without a date a single space takes its place, so the line below still reads as a dash and the
  // name.
  const when = date ? `${AppConverter.convertDateToString(date)} ${AppConverter.convertTimeToString(date)}` : ' ';
  return (
    <CloseDialog title="Assinatura" closeButton>
      <div style={{ width: '80vw', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <div style={raisedCard}>
          {url ? (
            <img src={url} alt={`Assinatura de ${name}`} style={{ maxWidth: '100%', maxHeight: '100%' }} />
          ) : (
            <span style={{ whiteSpace: 'pre-line', textAlign: 'center', color: AppColors.textGrey }}>
              {cardSignatureText}
            </span>
          )}
        </div>
        <span style={{ color: AppColors.textGrey, fontSize: '0.875rem' }}>{`${when} - ${name}`}</span>
        {url && justification && (
          <div style={{ ...raisedCard, flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' }}>
            <strong style={{ padding: '8px 8px 4px', color: AppColors.textGrey }}>Justificativa:</strong>
            <div style={{ flex: 1, overflowY: 'auto', background: AppColors.lightGrey, padding: 8 }}>
              {StringExtension.capitalize(justification)}
            </div>
          </div>
        )}
      </div>
    </CloseDialog>
  );
}
