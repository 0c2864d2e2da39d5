// Stand-in (not built yet): the APR's PDF preview. The export option opens it; until the document is
// built it only says so, with the way back.
import { UnavailableScreen } from '@/core/presentation/screens/unavailable_screen';

export function PdfAprPreviewScreen() {
  return <UnavailableScreen title="PDF da APR" />;
}
