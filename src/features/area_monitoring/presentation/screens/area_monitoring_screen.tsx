// Stand-in (the post-fire area monitoring is not built yet): the page of the route "/pt/areaMonitoring"
// says so until the area monitoring lands here.
import { PtStandInScreen } from '@/features/pt/create/presentation/screens/pt_stand_in_screen';

export function AreaMonitoringScreen() {
  return <PtStandInScreen title="Monitoramento da Área" />;
}
