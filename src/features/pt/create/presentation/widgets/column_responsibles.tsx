// The role cards at the end of the general information: operator, leader once saved, firefighter with
// fire-related work or once one was ever recorded.
import { useRef } from 'react';
import { getActivitiesProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import {
  canChangeResponsibleProvider,
  shouldShowResponsibleProvider,
} from '@/features/pt/create/presentation/providers/add_responsible_providers';
import { responsibleHistoryFutureProvider } from '@/features/pt/create/presentation/providers/responsible_providers';
import { useAsync, useWatch } from '@/utils/provider_container';
import { ResponsiblePtCard } from './responsible_pt_card';

const { operatorSecurity, leader, firefighter } = EnumPtResponsible;

function RoleCard({ role }: { role: EnumPtResponsible }) {
  const enabled = useWatch(canChangeResponsibleProvider(role));
  return <ResponsiblePtCard role={role} enabled={enabled} />;
}

/** Decided once the activities and then the firefighter history are in; a reload keeps the last decision. */
function FirefighterCard() {
  const activities = useAsync(getActivitiesProvider);
  const history = useAsync(responsibleHistoryFutureProvider(firefighter));
  const byActivity = useWatch(shouldShowResponsibleProvider(firefighter));
  const shown = useRef(false);
  if (activities.status === 'error' || history.status === 'error') shown.current = false;
  else if (activities.status === 'data' && history.status === 'data') {
    shown.current = byActivity || history.value.length > 0;
  }
  return shown.current ? <RoleCard role={firefighter} /> : null;
}

export function ColumnResponsibles() {
  const showOperator = useWatch(shouldShowResponsibleProvider(operatorSecurity));
  const showLeader = useWatch(shouldShowResponsibleProvider(leader));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {showOperator && <RoleCard role={operatorSecurity} />}
      {showLeader && <RoleCard role={leader} />}
      <FirefighterCard />
    </div>
  );
}
