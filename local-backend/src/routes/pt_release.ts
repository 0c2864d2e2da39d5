// The release of a permit: its shift, cancel justifications and signers, the signature requests, the
// watchman, the cancelling and the signatures. A release is made from the permit's current holders the first
// time it is read: unsigned while the permit is in creation or in release, signed by card once it has been
// released, empty for a cancelled permit. Until its request it follows the current holders.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState, type SeedUser } from '../state';
import { praventoCompanyId } from '../seed_users';
import { aprData } from './apr';
import { hasSignedApr, signatoryAprIds } from './apr_involvement';
import { ptData, type StoredPt } from './pt_store';
import { pendencyData } from './pt_pendencies';

/** The roles in signing order. */
export const releaseRoles = ['Watchman', 'LeaderRepresentative', 'Operator', 'Firefighter'] as const;
const drawReasons = ['DeviceWithoutRFIDReader', 'BadgeUnavailability', 'DefectiveMobileDevice', 'Other'];

export interface StoredSignature {
  id: string;
  signaturePhoto: string;
  signatureType: 'Draw' | 'NFC';
  /** "NULL" for a card signature: never a JSON null. */
  justificationType: string;
  signatureDate: string;
  manualJustification: string | null;
}

export interface StoredSigner {
  userId: string;
  userName: string;
  userType: (typeof releaseRoles)[number];
  registration: string | null;
  companyName: string;
  isPravento: boolean;
  signatureId: string | null;
  signature: StoredSignature | null;
}

export interface StoredRelease {
  watchmanAprCode: string | null;
  ptShift: string | null;
  cancelationJustifications: string[];
  responsiblesPtRelease: StoredSigner[];
}

addSeeder((state) => {
  state.data.ptRelease = {};
});

export function releaseData(state: BackendState): Record<string, StoredRelease> {
  return (state.data.ptRelease as Record<string, StoredRelease> | undefined) ?? (state.data.ptRelease = {});
}

/** A signer slot for the user in the role. */
export function signerOf(user: SeedUser, userType: StoredSigner['userType']): StoredSigner {
  return {
    userId: user.userId,
    userName: user.userName,
    userType,
    registration: user.registration,
    companyName: user.companyName,
    isPravento: user.companyId === praventoCompanyId,
    signatureId: null,
    signature: null,
  };
}

export function cardSignature(): StoredSignature {
  return {
    id: randomUUID(),
    signaturePhoto: '',
    signatureType: 'NFC',
    justificationType: 'NULL',
    signatureDate: new Date().toISOString(),
    manualJustification: null,
  };
}

const holderRoles = ['LeaderRepresentative', 'Operator', 'Firefighter'] as const;

/** The current holder of the role in the permit, if any. */
function holderOf(state: BackendState, pt: StoredPt, userType: string): SeedUser | undefined {
  const holder = (pt.histories[userType] ?? []).find((h) => h.isActual);
  return holder && state.users.find((u) => u.userId === holder.userId);
}

/** One unsigned slot per role the permit has a current holder for. */
function holdersOf(state: BackendState, pt: StoredPt): StoredSigner[] {
  return holderRoles.flatMap((userType) => {
    const user = holderOf(state, pt, userType);
    return user ? [signerOf(user, userType)] : [];
  });
}

/** The permit's release, made from its current holders on the first read. */
export function releaseOf(state: BackendState, pt: StoredPt): StoredRelease {
  const data = releaseData(state);
  let release = data[pt.id];
  if (!release) {
    const signers = pt.ptState === 'Cancelled' ? [] : holdersOf(state, pt);
    if (pt.ptState !== 'InCreation' && pt.ptState !== 'InRelease') {
      for (const s of signers) {
        s.signature = cardSignature();
        s.signatureId = s.signature.id;
      }
    }
    release = {
      watchmanAprCode: null,
      ptShift: pt.ptState !== 'InCreation' && signers.length > 0 ? 'EightAMTo4PM' : null,
      cancelationJustifications: [],
      responsiblesPtRelease: signers,
    };
    data[pt.id] = release;
  }
  // Before its request a release follows the permit's holders; the watchman stays as the leader added him.
  if (pt.ptState === 'InCreation') {
    release.responsiblesPtRelease = [
      ...release.responsiblesPtRelease.filter((s) => s.userType === 'Watchman'),
      ...holdersOf(state, pt),
    ];
  }
  return release;
}

const rank = (userType: string) => releaseRoles.indexOf(userType as (typeof releaseRoles)[number]);
export const cardDigits = (text: string) => text.replace(/[^0-9a-f]/gi, '').toUpperCase();
const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;

const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

interface SignBody {
  ptId?: unknown;
  authorId?: unknown;
  userType?: unknown;
  signaturePhoto?: unknown;
  cardRegistration?: unknown;
  signatureType?: unknown;
  signatoryPersonId?: unknown;
  justificationType?: unknown;
  manualJustification?: unknown;
}

/** Why the signature cannot be taken, or the signature to store. */
function checkSignature(
  state: BackendState,
  me: SeedUser,
  release: StoredRelease,
  body: SignBody,
): string | { signer: StoredSigner; signature: StoredSignature } {
  if (body.authorId !== me.userId) return 'O autor da assinatura deve ser o usuário conectado.';
  const signers = release.responsiblesPtRelease;
  if (!signers.some((s) => s.userId === me.userId))
    return 'Somente um responsável da liberação pode registrar assinaturas.';
  const signer = signers.find((s) => s.userId === body.signatoryPersonId && s.userType === body.userType);
  if (!signer) return 'Responsável não encontrado na liberação da PT.';
  if (signer.signatureId !== null) return 'Este responsável já assinou a liberação da PT.';
  if (signers.some((s) => rank(s.userType) < rank(signer.userType) && s.signatureId === null)) {
    return 'Aguarde a assinatura dos responsáveis anteriores.';
  }
  // The services' own time: the device's clock is not trusted for the record.
  const signatureDate = new Date().toISOString();
  if (body.signatureType === 'NFC') {
    const person = state.users.find((u) => u.userId === signer.userId);
    const card = typeof body.cardRegistration === 'string' ? cardDigits(body.cardRegistration) : '';
    if (!person?.cardUid || card === '' || card !== cardDigits(person.cardUid)) {
      return 'Crachá não pertence ao responsável.';
    }
    return { signer, signature: { ...cardSignature(), signatureDate } };
  }
  if (body.signatureType !== 'Draw') return 'Tipo de assinatura inválido.';
  const drawn = drawnSignatureOf(body, signatureDate);
  return typeof drawn === 'string' ? drawn : { signer, signature: drawn };
}

/** The drawn signature of a request, or why it cannot be taken. */
export function drawnSignatureOf(
  body: Pick<SignBody, 'signaturePhoto' | 'justificationType' | 'manualJustification'>,
  signatureDate: string,
): string | StoredSignature {
  const photo = typeof body.signaturePhoto === 'string' ? body.signaturePhoto.replace(/\s+/g, '') : '';
  if (photo === '' || photo.length % 4 !== 0 || !base64Pattern.test(photo)) return 'Assinatura inválida.';
  if (typeof body.justificationType !== 'string' || !drawReasons.includes(body.justificationType)) {
    return 'Informe a justificativa da assinatura manual.';
  }
  const other = typeof body.manualJustification === 'string' ? body.manualJustification.trim() : '';
  if (body.justificationType === 'Other' && other === '') return 'Informe a justificativa da assinatura manual.';
  return {
    id: randomUUID(),
    signaturePhoto: photo,
    signatureType: 'Draw',
    justificationType: body.justificationType,
    signatureDate,
    manualJustification: body.justificationType === 'Other' ? other : null,
  };
}

export const notInvolvedInAprMessage = 'Colaborador não está envolvido nesta APR.';
export const ptShifts = [
  'MidnightTo8AM',
  'EightAMTo4PM',
  'FourPMToMidnight',
  'AdminEightAMTo5PM',
  'ExtraActivityEightHourPeriod',
  'PgPpPeTwelveHourPeriod',
];
const requestedRoles = new Set<string>(holderRoles);
const maxJustification = 3000;

/** Why the signed-in user may not change the permit's release, or null. */
function notTheLeader(state: BackendState, pt: StoredPt, me: SeedUser): string | null {
  return holderOf(state, pt, 'LeaderRepresentative')?.userId === me.userId
    ? null
    : 'Somente o executante líder da PT pode alterar a liberação.';
}

export const hasPendencies = (state: BackendState, ptId: string) =>
  Object.values(pendencyData(state)[ptId] ?? {}).some((list) => list.length > 0);

interface RequestBody {
  ptId?: unknown;
  responsibleSignatories?: unknown;
  ptShift?: unknown;
  type?: unknown;
}

/** The signers a request names, or why it cannot be taken. */
function requestedSigners(state: BackendState, body: RequestBody): StoredSigner[] | string {
  if (body.type !== 'Release' || typeof body.ptShift !== 'string' || !ptShifts.includes(body.ptShift)) {
    return 'Informe o turno da PT.';
  }
  const list = Array.isArray(body.responsibleSignatories) ? (body.responsibleSignatories as unknown[]) : null;
  if (!list || list.length === 0) return 'Informe os responsáveis pela liberação.';
  const signers: StoredSigner[] = [];
  for (const entry of list) {
    const { userId, userType } = (entry ?? {}) as { userId?: unknown; userType?: unknown };
    const user = state.users.find((u) => u.userId === userId && u.active);
    if (!user || typeof userType !== 'string' || !requestedRoles.has(userType)) {
      return 'Responsável inválido na solicitação.';
    }
    if (!signers.some((s) => s.userId === user.userId && s.userType === userType)) {
      signers.push(signerOf(user, userType as StoredSigner['userType']));
    }
  }
  return signers;
}

function clearSignatures(release: StoredRelease): void {
  for (const s of release.responsiblesPtRelease) {
    s.signature = null;
    s.signatureId = null;
  }
}

export const registerPtRelease: RouteModule = ({ pt: app, apr }, state) => {
  const find = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

  // In creation, by its leader, without pendencies: the named signers and the watchman added before sign for
  // the shift, and the permit is in release.
  app.post('/api/ResponsiblePtRelease/SendSignaturesRequests', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const body = (await jsonBody<RequestBody>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (pt.ptState !== 'InCreation') return fail(c, 400, 'A PT não está em criação.');
    const refused = notTheLeader(state, pt, me);
    if (refused) return fail(c, 403, refused);
    if (hasPendencies(state, pt.id)) {
      return fail(c, 400, 'Não é possível liberar a PT devido as pendências não resolvidas.');
    }
    const signers = requestedSigners(state, body);
    if (typeof signers === 'string') return fail(c, 400, signers);
    const release = releaseOf(state, pt);
    const watchman = release.responsiblesPtRelease.filter((s) => s.userType === 'Watchman');
    release.responsiblesPtRelease = [...watchman, ...signers];
    clearSignatures(release);
    release.ptShift = body.ptShift as string;
    pt.ptState = 'InRelease';
    return c.json({ entity: true, message: 'Solicitação enviada para os responsáveis.' }, 201);
  });

  // In release, by its leader: the newest justification comes first, the signatures go, and the permit is in
  // creation again.
  app.post('/api/ResponsiblePtRelease/CancelPtRelease', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const body = (await jsonBody<{ ptId?: unknown; justification?: unknown }>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (pt.ptState !== 'InRelease') return fail(c, 400, 'A PT não está em liberação.');
    const refused = notTheLeader(state, pt, me);
    if (refused) return fail(c, 403, refused);
    const text = typeof body.justification === 'string' ? body.justification : '';
    if (text.trim().length < 2 || text.length > maxJustification) {
      return fail(c, 400, 'Justificativa deve ter entre 2 e 3000 caracteres.');
    }
    const release = releaseOf(state, pt);
    release.cancelationJustifications.unshift(text);
    clearSignatures(release);
    release.ptShift = null;
    pt.ptState = 'InCreation';
    return c.json({ entity: true, message: 'Liberação cancelada com sucesso' }, 200);
  });

  // In creation, by its leader: the watchman (a holder of "Vigia") replaces any other. Without an APR of his
  // own he must have signed the permit's APR; one he names must be related to him.
  app.post('/api/ResponsiblePtRelease/SendSignatureFromWatchman', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.query('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (pt.ptState !== 'InCreation') return fail(c, 400, 'A PT não está em criação.');
    const refused = notTheLeader(state, pt, me);
    if (refused) return fail(c, 403, refused);
    const watchman = state.users.find((u) => u.userId === c.req.query('userId') && u.active);
    if (!watchman?.actions.includes('Vigia')) return fail(c, 400, 'Usuário não é vigia.');
    const aprId = c.req.query('aprId') ?? '';
    const aprs = aprData(state).aprs;
    let code: string | null = null;
    if (aprId !== '') {
      const own = aprs.find((a) => a.id === aprId);
      if (!own) return fail(c, 404, 'APR não encontrada');
      if (own.userId !== watchman.userId && !signatoryAprIds(state, watchman.userId).has(own.id)) {
        return fail(c, 400, 'APR não associada ao vigia.');
      }
      code = own.aprCode;
    } else {
      const permitApr = pt.aprPos.find((d) => d.type === 'APR');
      if (permitApr) {
        if (!hasSignedApr(state, permitApr.id, watchman.userId)) return fail(c, 400, notInvolvedInAprMessage);
        code = aprs.find((a) => a.id === permitApr.id)?.aprCode ?? null;
      }
    }
    const release = releaseOf(state, pt);
    release.responsiblesPtRelease = [
      signerOf(watchman, 'Watchman'),
      ...release.responsiblesPtRelease.filter((s) => s.userType !== 'Watchman'),
    ];
    release.watchmanAprCode = code;
    return c.json({ entity: true, message: 'Vigia adicionado com sucesso!' }, 201);
  });

  // On the APR host: whether the person holds a slot of the APR and has signed it.
  apr.get('/api/Apr/UserIsInvolvedInAprAndSignedApr', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const userId = c.req.query('userId') ?? '';
    const aprId = c.req.query('aprId') ?? '';
    if (userId === '' || aprId === '') return fail(c, 400, 'Informe o colaborador e a APR.');
    if (!aprData(state).aprs.some((a) => a.id === aprId)) return fail(c, 404, 'APR não encontrada');
    if (!hasSignedApr(state, aprId, userId)) return fail(c, 400, notInvolvedInAprMessage);
    return c.json({ entity: true, message: null }, 200);
  });

  app.get('/api/ResponsiblePtRelease/GetPtReleaseByPtId/:ptId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    return c.json({ entity: releaseOf(state, pt), message: null });
  });

  // In role order, by a signer of the release collecting the signature of the signer whose turn it is: a
  // card must be that signer's, a drawing must carry its justification. The last one releases the permit.
  app.post('/api/ResponsiblePtRelease/SignPtRelease', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const body = (await jsonBody<SignBody>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (pt.ptState !== 'InRelease') return fail(c, 400, 'A PT não está em liberação.');
    const release = releaseOf(state, pt);
    if (!release.responsiblesPtRelease.some((s) => s.userId === me.userId)) {
      return fail(c, 403, 'Somente um responsável da liberação pode registrar assinaturas.');
    }
    const checked = checkSignature(state, me, release, body);
    if (typeof checked === 'string') return fail(c, 400, checked);
    checked.signer.signature = checked.signature;
    checked.signer.signatureId = checked.signature.id;
    if (release.responsiblesPtRelease.every((s) => s.signatureId !== null)) pt.ptState = 'Open';
    return c.json({ entity: true, message: 'Assinatura registrada com sucesso' }, 201);
  });
};
