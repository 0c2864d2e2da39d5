// Stand-in (the permit's photo and audio records are not built yet): the page of the route "/pt/multimedia"
// says so until the records of a permit land here.
import { PtStandInScreen } from '@/features/pt/create/presentation/screens/pt_stand_in_screen';

export function PtMultimediaScreen() {
  return <PtStandInScreen title="Multimídia" />;
}
