// Stand-in (the observations of APRs and permits are not built yet): the page of the route "/observation",
// given the kind of document whose observations it shows, says so until the observations land here.
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { UnavailableScreen } from '@/core/presentation/screens/unavailable_screen';
import { PtStandInPage } from '@/features/pt/create/presentation/widgets/pt_stand_in_page';

export function ObservationsScreen({ documentType }: { documentType: unknown }) {
  // A permit's page keeps the permit header; any other opening the plain page.
  if (documentType === EnumDocumentType.pt) return <PtStandInPage title="Observações" />;
  return <UnavailableScreen title="Observações" />;
}
