// Stand-in (the confined-space watch shifts are not built yet): the page of the route "/pt/confined_shift"
// says so until the watch shifts land here.
import { PtStandInPage } from '@/features/pt/create/presentation/widgets/pt_stand_in_page';

export function ConfinedSpaceWatchShiftScreen() {
  return <PtStandInPage title="Revezamento do Vigia" />;
}
