// Stand-in (the permit's photo and audio records are not built yet): the page of the route "/pt/multimedia"
// says so until the records of a permit land here.
import { PtStandInPage } from '@/features/pt/create/presentation/widgets/pt_stand_in_page';

export function PtMultimediaScreen() {
  return <PtStandInPage title="Multimídia" />;
}
