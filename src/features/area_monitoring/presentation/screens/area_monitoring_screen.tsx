// Stand-in (the post-fire area monitoring is not built yet): the page of the route "/pt/areaMonitoring"
// says so until the area monitoring lands here.
import { PtStandInPage } from '@/features/pt/create/presentation/widgets/pt_stand_in_page';

export function AreaMonitoringScreen() {
  return <PtStandInPage title="Monitoramento da Área" />;
}
