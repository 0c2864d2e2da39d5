// Stand-in (the pendencies feature is not built yet): only the read the permit stepper counts, the
// pendencies of one permit as four lists of texts, without an "entity" wrapper.
import { requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';

export interface PendencyEntry {
  activitiesPendencies: string[];
  firefighterPendencies: string[];
  radioactiveSourcePendencies: string[];
  loadHandlingPendencies: string[];
}

/** The permit in release (with zero energy) has three pendencies; every other permit none. */
function seedPendencies(): Record<string, PendencyEntry> {
  return {
    'pt000000-0000-4000-8000-000000000002': {
      activitiesPendencies: ['Trabalho em altura: checklist incompleto', 'Espaço confinado: medição de gases'],
      firefighterPendencies: ['Avaliação do bombeiro pendente'],
      radioactiveSourcePendencies: [],
      loadHandlingPendencies: [],
    },
  };
}

addSeeder((state) => {
  state.data.ptPendencies = seedPendencies();
});

export function pendencyData(state: BackendState): Record<string, PendencyEntry> {
  return (
    (state.data.ptPendencies as Record<string, PendencyEntry> | undefined) ??
    (state.data.ptPendencies = seedPendencies())
  );
}

const none = (): PendencyEntry => ({
  activitiesPendencies: [],
  firefighterPendencies: [],
  radioactiveSourcePendencies: [],
  loadHandlingPendencies: [],
});

export const registerPtPendencies: RouteModule = ({ pt }, state) => {
  pt.get('/api/ActivitiesSelectionValidate/GetPendenciesByPtId/:ptId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    return c.json(pendencyData(state)[c.req.param('ptId')] ?? none());
  });
};
