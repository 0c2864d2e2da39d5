// The radioactive-source checklist of a permit on the PT host, and the question whether the caller is the
// permit's radiological-protection supervisor: answered for the token's user (a "userId" in the query is
// not trusted), as the text true or false, false when the permit has no checklist yet.
import type { Context } from 'hono';
import { requireUser, type RouteModule } from '../hosts';
import { ptData } from './pt';
import { storedChecklist } from './pt_checklists';

type Json = Record<string, unknown>;

export const radioactiveActivity = 'RadioactiveSource';

const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

export interface StoredRadioactiveSource {
  leaderRepresentativeForm: Json;
  operatorForm: Json;
  supervisorOrAnotherToRatioForm: Json;
}

/** The id of the supervisor chosen in a stored checklist, or null. */
export function radioactiveSupervisorOf(stored: unknown): string | null {
  const id = (stored as StoredRadioactiveSource | null)?.leaderRepresentativeForm?.supervisorOrAnotherToRatioId;
  return typeof id === 'string' ? id : null;
}

export const registerPtRadioactiveSource: RouteModule = (apps, state) => {
  const app = apps.pt;
  const permit = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

  app.get('/api/RadioactiveSource/UserIsPtRadioactiveSourceSupervisor/:ptId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pt = permit(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const supervisor = radioactiveSupervisorOf(storedChecklist(state, pt.id, radioactiveActivity));
    return c.text(String(supervisor !== null && supervisor === user.userId), 200);
  });
};
