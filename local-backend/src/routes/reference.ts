// Reference lists of the shared (SH) host: areas, disciplines, companies, TAGs and service orders.
import type { Context } from 'hono';
import { requireUser, type RouteModule } from '../hosts';
import { plain, referenceData } from './reference_store';

/**
 * Registers the GET routes that serve the reference lists on the shared host. Each handler calls
 * requireUser first and returns its Response unchanged when the caller is refused. Otherwise it
 * reads the lists through referenceData at request time and wraps them in this envelope, except
 * the TAG search, which answers a bare filtered array.
 */
const entity = (c: Context, list: unknown[]) => c.json({ entity: list, message: null, validationErrors: [] });

export const registerReference: RouteModule = ({ shared }, state) => {
  shared.get('/api/Area/GetAreas', (c) => {
    const me = requireUser(c, state);
    return me instanceof Response ? me : entity(c, referenceData(state).areas);
  });

  shared.get('/api/Discipline/GetDisciplines', (c) => {
    const me = requireUser(c, state);
    return me instanceof Response ? me : entity(c, referenceData(state).disciplines);
  });

  shared.get('/api/Company/GetCompanies', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const data = referenceData(state);
    // Only the exact text "true" picks the sub-companies; a missing flag or "TRUE" gives the
    // companies.
    return entity(c, c.req.query('subCompany') === 'true' ? data.subCompanies : data.companies);
  });

  // A bare list; the text is matched as a plain substring ("%" and quotes are just characters).
  shared.get('/api/Tag/GetTagsByDescription', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const wanted = plain(c.req.query('description') ?? '');
    return c.json(referenceData(state).tags.filter((t) => plain(t.description).includes(wanted)));
  });

  shared.get('/api/ServiceOrder/GetServiceOrdersByNumber', (c) => {
    const me = requireUser(c, state);
    return me instanceof Response ? me : entity(c, referenceData(state).serviceOrders);
  });
};
