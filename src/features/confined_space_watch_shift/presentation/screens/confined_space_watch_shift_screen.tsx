// Stand-in (the confined-space watch shifts are not built yet): the page of the route "/pt/confined_shift"
// says so until the watch shifts land here.
import { PtStandInScreen } from '@/features/pt/create/presentation/screens/pt_stand_in_screen';

export function ConfinedSpaceWatchShiftScreen() {
  return <PtStandInScreen title="Revezamento do Vigia" />;
}
