// The user's notifications on the shared host: pages (newest first, optionally only the unread ones),
// marking read by a list of ids, and the unread count as a bare integer.
import { randomUUID } from 'node:crypto';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';
import { isoLocal } from './apr';

/**
 * `userId` decides who sees and may mark a notification, and `wire` strips it from replies.
 * `createAt` is the local date text that the lists are sorted by, so its format has to stay
 * sortable as a string.
 */
export interface StoredNotification {
  id: string;
  userId: string;
  notificationType: string;
  message: string;
  authorName: string;
  visualized: boolean;
  createAt: string;
  eSourceType: 'APR' | 'PT' | 'AR';
  sourceId: string | null;
}

/**
 * Owner of the seeds and default owner in addNotification. It has to equal the userId of the demo
 * user Maria, or her list would come out empty.
 */
export const mariaId = 'u0000000-0000-4000-8000-000000000001';

/**
 * Makes the list on first use and hands out the stored array itself, not a copy: seeding and
 * addNotification push into it, and the update route changes its items in place.
 */
export function notificationData(state: BackendState): StoredNotification[] {
  return (state.data.notifications as StoredNotification[] | undefined) ?? (state.data.notifications = []);
}

/**
 * Pads the number to twelve digits: apr(1) ends in 000000000001 and apr(13) in 000000000013.
 */
const apr = (n: number) => `ap000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const pt = (n: number) => `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * `n` is the number of the APR or PT the notification points to. The 'AR' rows carry 0, which is
 * not used, since their sourceId becomes null.
 */
type Seed = [type: string, source: 'APR' | 'PT' | 'AR', n: number, message: string, author: string];

// Maria's 23 unread notifications, newest first; the eighth has a type this app does not know.
const unreadSeeds: Seed[] = [
  ['SignatureRequested', 'APR', 1, 'Sua assinatura foi solicitada na APR-0001.', 'João Pedro Santos'],
  ['SignaturePtReleaseRequested', 'PT', 2, 'A PT-0002 aguarda a sua assinatura para liberação.', 'Fernanda Lima'],
  ['AprAproved', 'APR', 3, 'A APR-0003 foi aprovada.', 'Paulo Roberto Costa'],
  ['PtClosingSignature', 'PT', 7, 'A PT-0007 aguarda a assinatura de fechamento.', 'Carlos Eduardo Souza'],
  ['ReviewRequest', 'APR', 2, 'Foi solicitada a revisão da APR-0002.', 'João Pedro Santos'],
  ['AccessRequest', 'AR', 0, 'Um novo usuário pediu acesso ao sistema.', 'Ana Beatriz Rocha'],
  [
    'FiveMinutesToNextGasFirefightersAssessment',
    'PT',
    3,
    'Faltam 5 minutos para a próxima avaliação de gases da PT-0003.',
    'Sistema',
  ],
  ['NewObservationAdded', 'APR', 5, 'Uma observação foi escrita na APR-0005.', 'Fernanda Lima'],
  ['AprInApproval', 'APR', 5, 'A APR-0005 está em aprovação.', 'Paulo Roberto Costa'],
  ['StartsZeroEnergyGuarantee', 'PT', 2, 'A conferência de energia zero da PT-0002 começou.', 'João Pedro Santos'],
  ['AprExpired', 'APR', 7, 'A APR-0007 venceu.', 'Sistema'],
  ['AwaitingOperatorForPt', 'PT', 1, 'A PT-0001 aguarda o operador ou responsável da área.', 'Sistema'],
  ['SubscriptionPending', 'APR', 9, 'Há uma assinatura pendente na APR-0009.', 'João Pedro Santos'],
  ['OperatorPersonChange', 'PT', 4, 'O operador da PT-0004 foi trocado.', 'Fernanda Lima'],
  ['SignatureCanceled', 'APR', 11, 'A sua assinatura na APR-0011 foi cancelada.', 'Paulo Roberto Costa'],
  ['FireFighterPersonChange', 'PT', 5, 'O bombeiro da PT-0005 foi trocado.', 'Carlos Eduardo Souza'],
  ['AprCancel', 'APR', 13, 'A APR-0013 foi cancelada.', 'Paulo Roberto Costa'],
  ['NotifyReleasingResponsiblesAboutPtExpiration', 'PT', 6, 'A PT-0006 vence em breve.', 'Sistema'],
  ['UnlinkedSignature', 'APR', 15, 'Você foi desvinculado da assinatura da APR-0015.', 'João Pedro Santos'],
  [
    'FiveMinutesToNextThermalRestBreak',
    'PT',
    9,
    'Faltam 5 minutos para a pausa de descanso térmico da PT-0009.',
    'Sistema',
  ],
  ['ReactivationRequest', 'AR', 0, 'Um usuário pediu a reativação do acesso.', 'Ana Beatriz Rocha'],
  [
    'StartsHotWorkPostFireMonitoring',
    'PT',
    10,
    'O monitoramento após o serviço a quente da PT-0010 começou.',
    'Sistema',
  ],
  ['AprAproved', 'APR', 17, 'A APR-0017 foi aprovada.', 'Paulo Roberto Costa'],
];

// Older ones, already read: the "Todas" tab shows them after the unread ones.
const readSeeds: Seed[] = [
  ['AprAproved', 'APR', 19, 'A APR-0019 foi aprovada.', 'Paulo Roberto Costa'],
  ['ActualLeaderPersonChange', 'PT', 11, 'O executante líder da PT-0011 foi trocado.', 'João Pedro Santos'],
  ['SignatureRequested', 'APR', 21, 'Sua assinatura foi solicitada na APR-0021.', 'Fernanda Lima'],
];

/**
 * One index runs over both lists and settles id, age and read flag together, so the order of the
 * rows is the order of the dates. Row 0 is 60 minutes old, row 22 (the last unread) 60 + 22 * 47 =
 * 1094 minutes, and rows 23 to 25 are the read ones. A row added to unreadSeeds moves that border
 * by itself but changes the counts the tests expect.
 */
function seedNotifications(state: BackendState): void {
  const list = notificationData(state);
  // Read once, so that the rows stay exactly 47 minutes apart however long the loop takes.
  const now = Date.now();
  [...unreadSeeds, ...readSeeds].forEach(([notificationType, source, n, message, authorName], i) => {
    list.push({
      id: `nt000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
      userId: mariaId,
      notificationType,
      message,
      authorName,
      visualized: i >= unreadSeeds.length,
      // 47 minutes apart, the first an hour ago.
      createAt: isoLocal(new Date(now - (60 + i * 47) * 60_000)),
      eSourceType: source,
      sourceId: source === 'APR' ? apr(n) : source === 'PT' ? pt(n) : null,
    });
  });
}

// Runs when the module is loaded, so importing it is enough to register the seeds.
addSeeder(seedNotifications);

/** A new unread notification for the user, dated now; the test hook announces it through the hub. */
export function addNotification(
  state: BackendState,
  fields: Partial<Omit<StoredNotification, 'id' | 'visualized' | 'createAt'>> = {},
): StoredNotification {
  // The defaults together describe a signature request on APR-0001. `sourceId` is compared with
  // undefined instead of using `??`, because null is a real value there, a notification without a
  // document. A caller who changes eSourceType should pass sourceId too, since the default id is
  // that of an APR.
  const stored: StoredNotification = {
    id: randomUUID(),
    userId: fields.userId ?? mariaId,
    notificationType: fields.notificationType ?? 'SignatureRequested',
    message: fields.message ?? 'Sua assinatura foi solicitada na APR-0001.',
    authorName: fields.authorName ?? 'João Pedro Santos',
    visualized: false,
    createAt: isoLocal(new Date()),
    eSourceType: fields.eSourceType ?? 'APR',
    sourceId: fields.sourceId === undefined ? apr(1) : fields.sourceId,
  };
  // The caller receives the same object that is stored, so a later change to it shows in the list.
  notificationData(state).push(stored);
  return stored;
}

/**
 * Builds a new object without the owner's id and leaves the stored one whole.
 */
const wire = ({ userId: _userId, ...n }: StoredNotification) => n;

/**
 * An absent parameter takes the fallback, while one that is present but malformed gives null,
 * which the route turns into a 400. Accepted are 1 to 999999 without leading zeros: '10' gives 10,
 * but '', '0', '-1', '1.5' and '007' give null.
 */
const positive = (text: string | undefined, fallback: number): number | null => {
  if (text === undefined) return fallback;
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : null;
};

export const registerNotifications: RouteModule = ({ shared }, state) => {
  // `filter` returns a new array, so the sort does not reorder the stored list. Equal dates are
  // settled by id; without that second key the order among them would rest on insertion order
  // alone.
  const mine = (userId: string) =>
    notificationData(state)
      .filter((n) => n.userId === userId)
      .sort((a, b) => b.createAt.localeCompare(a.createAt) || b.id.localeCompare(a.id));

  shared.get('/api/Notification/PaginatedNotification', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pageSize = positive(c.req.query('pageSize'), 10);
    const pageIndex = positive(c.req.query('pageIndex'), 1);
    if (pageSize === null || pageIndex === null) {
      const message = '"pageSize" e "pageIndex" devem ser números a partir de 1';
      return c.json({ message, validationErrors: [message] }, 400);
    }
    // The flag is compared as text: 'false' keeps the unread, 'true' the read, no parameter keeps
    // both, and any other text matches nothing and gives an empty page.
    const seen = c.req.query('isVisualized');
    const list = mine(me.userId).filter((n) => seen === undefined || String(n.visualized) === seen);
    // Page 3 of size 10 is slice(20, 30), which on 23 items yields the last three. A page past the
    // end is an empty list, not an error. totalItems counts the filtered list before the cut, so a
    // client can work out the number of pages.
    const itemsOnPage = list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(wire);
    return c.json({ itemsOnPage, totalItems: list.length });
  });

  // Marking is repeatable: an id already read stays read, and an unknown id is ignored.
  shared.put('/api/Notification/UpdateNotification', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const ids = await jsonBody<unknown>(c);
    // The whole list is checked before the first item is marked, so a refused body changes
    // nothing. A null passes the check but marks nothing, because stored ids are strings.
    if (!Array.isArray(ids) || ids.some((id) => id !== null && typeof id !== 'string')) {
      const message = 'O corpo deve ser uma lista de ids';
      return c.json({ message, validationErrors: [message] }, 400);
    }
    // Only the caller's own notifications are marked.
    for (const n of notificationData(state)) if (n.userId === me.userId && ids.includes(n.id)) n.visualized = true;
    return c.body(null, 200);
  });

  shared.get('/api/Notification/GetAmountNotVisualizedNotification', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    // A bare number as the JSON body, '23' for instance, not an object around it.
    return c.json(mine(me.userId).filter((n) => !n.visualized).length);
  });
};
