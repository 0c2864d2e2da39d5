// The risks of a permit on the PT host: one flat list of four kinds. A save replaces the whole list; during a
// revalidation what it adds is flagged as the revalidation's, what it keeps keeps its flag. Pages of one
// kind answer their items and total at the top level.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';
import { ptData } from './pt_store';
import { holdsPtRole, isPtLeader } from './pt_rights';

export const riskTypes = [
  'PtRisk',
  'AprRisk',
  'ElectricalHazardWorkRisk',
  'OperatingSystemsInterventionsRisk',
] as const;

export interface StoredRisk {
  id: string;
  description: string;
  type: string;
  isApplicable: boolean | null;
  isRevalidationItem: boolean;
}

/** By permit id; a permit never saved has no entry and reads as null. */
export function ptRisksData(state: BackendState): Record<string, StoredRisk[]> {
  return (state.data.ptRisks ??= {}) as Record<string, StoredRisk[]>;
}

const risk = (description: string, type: string, isApplicable: boolean | null = null, flag = false): StoredRisk => ({
  id: randomUUID(),
  description,
  type,
  isApplicable,
  isRevalidationItem: flag,
});

const activityRisks = [
  'Queda de objetos',
  'Ruído contínuo',
  'Superfície quente',
  'Prensamento de mãos',
  'Poeira',
  'Iluminação deficiente',
  'Piso escorregadio',
];

/**
 * PT-0006 (finished, open to its leader) holds seven activity risks, two pages of five, and two from its
 * APR; PT-0003 (in revalidation) one risk of the revalidation and two from before it.
 */
function seedRisks(state: BackendState): void {
  const data = ptRisksData(state);
  const byCode = (code: string) => ptData(state).permits.find((p) => p.ptCode === code);
  const finished = byCode('PT-0006');
  if (finished) {
    data[finished.id] = [
      ...activityRisks.map((d) => risk(d, 'PtRisk')),
      risk('Vazamento de vapor', 'AprRisk'),
      risk('Contato com produto químico', 'AprRisk'),
    ];
  }
  const revalidating = byCode('PT-0003');
  if (revalidating) {
    data[revalidating.id] = [
      risk('Queda de objetos', 'PtRisk'),
      risk('Ruído contínuo', 'PtRisk', null, true),
      risk('Vazamento de vapor', 'AprRisk'),
    ];
  }
}

addSeeder(seedRisks);

const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

interface SentRisk {
  description: string;
  type: string;
  isApplicable: boolean | null;
}

/** The sent list, or the reason it cannot be taken. */
function readSent(body: unknown): SentRisk[] | string {
  if (!Array.isArray(body)) return 'Envie a lista de riscos';
  const sent: SentRisk[] = [];
  for (const item of body) {
    if (typeof item !== 'object' || item === null) return 'Risco inválido';
    const { description, type, isApplicable } = item as Record<string, unknown>;
    if (typeof description !== 'string' || description.trim() === '') return 'Informe a descrição do risco';
    if (!(riskTypes as readonly unknown[]).includes(type)) return 'Tipo de risco inválido';
    if (isApplicable !== null && isApplicable !== undefined && typeof isApplicable !== 'boolean') {
      return 'Resposta do risco inválida';
    }
    sent.push({ description, type: type as string, isApplicable: (isApplicable as boolean | undefined) ?? null });
  }
  return sent;
}

const sameRisk = (a: { description: string; type: string }, b: { description: string; type: string }) =>
  a.type === b.type && fold(a.description) === fold(b.description);

export const registerPtRisks: RouteModule = (apps, state) => {
  const app = apps.pt;
  const permit = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

  app.get('/api/Risk/GetRiskByPtId/:ptId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pt = permit(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    return c.json({ entity: ptRisksData(state)[pt.id] ?? null, message: null });
  });

  app.post('/api/Risk/CreateOrUpdateRisk', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pt = permit(c.req.query('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!isPtLeader(pt, user) && !holdsPtRole(pt, 'Operator', user)) {
      return fail(c, 403, 'Somente o executante líder ou o operador alteram os riscos da PT.');
    }
    const sent = readSent(await jsonBody(c));
    if (typeof sent === 'string') return fail(c, 400, sent);
    const data = ptRisksData(state);
    const before = data[pt.id] ?? [];
    const inRevalidation = pt.ptState === 'InRevalidation';
    data[pt.id] = sent.map((s) => {
      const kept = before.find((b) => sameRisk(b, s));
      return {
        id: kept?.id ?? randomUUID(),
        description: s.description,
        type: s.type,
        isApplicable: s.isApplicable,
        isRevalidationItem: kept ? kept.isRevalidationItem : inRevalidation,
      };
    });
    return c.json({ entity: true, message: 'Riscos salvos com sucesso' }, 201);
  });

  // One kind per page: the activity kinds by their own type, searched by a part of the description.
  app.get('/api/Risk/PaginatedRisks', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pt = permit(c.req.query('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const type = c.req.query('type');
    if (!(riskTypes as readonly unknown[]).includes(type)) return fail(c, 400, 'Tipo de risco inválido');
    const size = Number(c.req.query('pageSize'));
    const index = Number(c.req.query('pageIndex'));
    if (!Number.isInteger(size) || size < 1 || !Number.isInteger(index) || index < 1) {
      return fail(c, 400, 'Página inválida');
    }
    const wanted = fold(c.req.query('description') ?? '');
    const all = (ptRisksData(state)[pt.id] ?? []).filter(
      (r) => r.type === type && (wanted === '' || fold(r.description).includes(wanted)),
    );
    return c.json({ totalItems: all.length, itemsOnPage: all.slice((index - 1) * size, index * size) });
  });
};
