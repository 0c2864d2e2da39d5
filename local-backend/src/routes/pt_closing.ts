// The closing of a permit on the PT host: the leader starts it with the guards answer, their photos and a
// reason; the leader (and the release's watchman) sign, then an area operator and, on a permit with hot work,
// a firefighter sign the slots nobody holds yet. Every slot signed closes the permit. Cards are resolved here:
// a card that is not the slot holder's, or whose holder may not take an empty slot, is refused.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { praventoCompanyId } from '../seed_users';
import { addSeeder, type BackendState, type SeedUser } from '../state';
import { ptData, type StoredPt } from './pt_store';
import { releaseOf, type StoredSignature } from './pt_release';
import { holdsAnyPtRole } from './pt_rights';

type ClosingRole = 'Watchman' | 'LeaderRepresentative' | 'Operator' | 'Firefighter';

export interface StoredClosingSigner {
  userId: string;
  userName: string;
  userType: ClosingRole;
  userRegistration: string | null;
  userCompany: { id: string | null; name: string };
  signature: StoredSignature | null;
}

interface StoredMedia {
  mediaName: string;
  media: string;
  createAt: string;
  mediaType: 'Image' | 'Audio';
}

export interface StoredClosing {
  guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: boolean | null;
  guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: StoredMedia[];
  justification: string | null;
  otherJustification: string | null;
  closingDate: string | null;
  responsibles: StoredClosingSigner[];
  /** The permit was under monitoring when the closing started: it ends "ClosedInMonitoring". */
  inMonitoring?: boolean;
}

addSeeder((state) => {
  state.data.ptClosing = {};
});

export function closingData(state: BackendState): Record<string, StoredClosing> {
  return (state.data.ptClosing as Record<string, StoredClosing> | undefined) ?? (state.data.ptClosing = {});
}

const closable = new Set(['Open', 'Expired', 'Revalidated', 'OpenInMonitoring', 'RevalidatedInMonitoring']);
/** A started closing takes its signatures in these states. */
const closingStates = new Set(['InClosing', 'ClosingInMonitoring']);
const reasons = [
  'ActivityConclusion',
  'Accident',
  'Incident',
  'OperationalDetermination',
  'ScenarioChangeWithPotentialRisksToWorkerAndEnvironment',
  'Other',
];
const drawReasons = ['DeviceWithoutRFIDReader', 'BadgeUnavailability', 'DefectiveMobileDevice', 'Other'];
const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;
const cardDigits = (text: string) => text.replace(/[^0-9a-f]/gi, '').toUpperCase();
const isBase64 = (text: unknown): text is string =>
  typeof text === 'string' && text !== '' && text.length % 4 === 0 && base64Pattern.test(text);

const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

function emptyClosing(): StoredClosing {
  return {
    guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: null,
    guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: [],
    justification: null,
    otherJustification: null,
    closingDate: null,
    responsibles: [],
  };
}

export function closingOf(state: BackendState, pt: StoredPt): StoredClosing {
  const data = closingData(state);
  return (data[pt.id] ??= emptyClosing());
}

function activityKindsOf(state: BackendState, ptId: string): string[] {
  const data = state.data.ptActivities as
    { activities?: Record<string, Array<{ selectedActivity: string }>> } | undefined;
  return (data?.activities?.[ptId] ?? []).map((a) => a.selectedActivity);
}

/** A firefighter signs the closing of a permit with hot work. */
const needsFirefighter = (state: BackendState, pt: StoredPt) => activityKindsOf(state, pt.id).includes('HotWork');

function signerOf(user: SeedUser, userType: ClosingRole): StoredClosingSigner {
  return {
    userId: user.userId,
    userName: user.userName,
    userType,
    userRegistration: user.registration,
    userCompany: { id: user.companyId, name: user.companyName },
    signature: null,
  };
}

function currentLeader(state: BackendState, pt: StoredPt): SeedUser | undefined {
  const holder = (pt.histories.LeaderRepresentative ?? []).find((h) => h.isActual);
  return holder && state.users.find((u) => u.userId === holder.userId);
}

/** May the user take the empty slot of the role on this permit. */
function mayTakeEmptySlot(user: SeedUser, role: string, pt: StoredPt): boolean {
  if (role === 'Firefighter') return user.actions.includes('Pt.Firefighter');
  if (role !== 'Operator') return false;
  const areaId = pt.area?.areaId ?? null;
  return (
    user.actions.includes('Pt.OperatorOrResponsibleForArea') &&
    user.companyId === praventoCompanyId &&
    areaId !== null &&
    user.areas.some((a) => a.areaId === areaId)
  );
}

/** The slots still waiting: the listed unsigned ones and the empty operator (and firefighter) slots. */
function allSigned(state: BackendState, pt: StoredPt, closing: StoredClosing): boolean {
  const roles = new Set(closing.responsibles.map((r) => r.userType));
  if (!roles.has('Operator')) return false;
  if (needsFirefighter(state, pt) && !roles.has('Firefighter')) return false;
  return closing.responsibles.length > 0 && closing.responsibles.every((r) => r.signature !== null);
}

interface SignBody {
  ptId?: unknown;
  userId?: unknown;
  signaturePhoto?: unknown;
  cardRegistration?: unknown;
  signatureType?: unknown;
  justificationType?: unknown;
  manualJustification?: unknown;
}

/** Why a drawn signature's justification is refused, or null. */
function drawReasonProblem(body: SignBody): string | null {
  if (typeof body.justificationType !== 'string' || !drawReasons.includes(body.justificationType)) {
    return 'Informe a justificativa da assinatura manual.';
  }
  const other = typeof body.manualJustification === 'string' ? body.manualJustification.trim() : '';
  if (body.justificationType === 'Other' && other === '') return 'Informe a justificativa da assinatura manual.';
  return null;
}

/** The slot the signature is for and who signs it, or why it is refused. */
const notASigner = 'Somente um responsável do fechamento pode registrar esta assinatura.';

/** Signatures are collected by a signer of the closing or a holder of one of the permit's roles. */
const collectsClosing = (pt: StoredPt, closing: StoredClosing, me: SeedUser) =>
  holdsAnyPtRole(pt, me) || closing.responsibles.some((r) => r.userId === me.userId);

function slotOf(
  state: BackendState,
  me: SeedUser,
  pt: StoredPt,
  closing: StoredClosing,
  role: string,
  body: SignBody,
): string | { slot: StoredClosingSigner | null; signer: SeedUser } {
  const listed = closing.responsibles.some((r) => r.userId === me.userId);
  const named = typeof body.userId === 'string' && body.userId !== '' ? body.userId : null;
  const slot = closing.responsibles.find((r) => r.userType === role && (named === null || r.userId === named));
  if (slot && named === null && body.signatureType !== 'NFC') return 'Informe o responsável da assinatura.';
  if (slot) {
    if (!listed) return 'Somente um responsável do fechamento pode registrar esta assinatura.';
    if (slot.signature !== null) return 'Este responsável já assinou o fechamento da PT.';
    const holder = state.users.find((u) => u.userId === slot.userId);
    if (!holder) return 'Responsável não encontrado no fechamento da PT.';
    return { slot, signer: holder };
  }
  // An empty slot: only the operator's, and the firefighter's on a permit with hot work.
  const emptyRoles = ['Operator', ...(needsFirefighter(state, pt) ? ['Firefighter'] : [])];
  if (!emptyRoles.includes(role) || closing.responsibles.some((r) => r.userType === role)) {
    return 'Responsável não encontrado no fechamento da PT.';
  }
  let signer: SeedUser | undefined;
  if (body.signatureType === 'NFC') {
    const card = typeof body.cardRegistration === 'string' ? cardDigits(body.cardRegistration) : '';
    signer = card === '' ? undefined : state.users.find((u) => u.cardUid && cardDigits(u.cardUid) === card);
    if (!signer) return 'Crachá não reconhecido.';
  } else {
    signer = state.users.find((u) => u.userId === named);
    if (!signer) return 'Selecione o usuário que realizará o fechamento da PT';
  }
  if (!listed && !mayTakeEmptySlot(me, role, pt)) {
    return 'Somente um responsável do fechamento pode registrar esta assinatura.';
  }
  if (!mayTakeEmptySlot(signer, role, pt)) return 'Colaborador não pode assinar o fechamento nesta função.';
  return { slot: null, signer };
}

function withoutMonitoringFlag({ inMonitoring: _kept, ...closing }: StoredClosing) {
  return closing;
}

export const registerPtClosing: RouteModule = ({ pt: app }, state) => {
  const find = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

  app.get('/api/PtClosing/GetPtClosingInformationByPtId/:ptId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const pt = find(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    return c.json({
      entity: {
        involvedsHaveLeftConfinedSpace: false,
        needsFirefighter: needsFirefighter(state, pt),
        ...withoutMonitoringFlag(closingOf(state, pt)),
      },
      message: null,
    });
  });

  app.post('/api/PtClosing/StartPtClosing', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const body = (await jsonBody<Record<string, unknown>>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!closable.has(pt.ptState)) return fail(c, 400, 'A PT não pode ser fechada no status atual.');
    const leader = currentLeader(state, pt);
    if (!leader || leader.userId !== me.userId) return fail(c, 403, 'Somente o executante líder pode fechar a PT.');
    const guards = body.guardsOfTheMovablePartsAndChannelsHaveBeenRefitted;
    if (typeof guards !== 'boolean') return fail(c, 400, 'Informe se as proteções foram recolocadas.');
    const justification = body.justification;
    if (typeof justification !== 'string' || !reasons.includes(justification)) {
      return fail(c, 400, 'Informe a justificativa do fechamento.');
    }
    const other = typeof body.otherJustification === 'string' ? body.otherJustification.trim() : '';
    if (justification === 'Other' && (other === '' || other.length > 150)) {
      return fail(c, 400, 'Informe a justificativa do fechamento.');
    }
    const medias = body.guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias;
    if (!Array.isArray(medias)) return fail(c, 400, 'Registros inválidos.');
    const stored: StoredMedia[] = [];
    for (const m of medias as Array<Record<string, unknown>>) {
      const ok =
        typeof m === 'object' &&
        m !== null &&
        typeof m.mediaName === 'string' &&
        isBase64(m.media) &&
        typeof m.createAt === 'string' &&
        (m.mediaType === 'Image' || m.mediaType === 'Audio');
      if (!ok) return fail(c, 400, 'Registros inválidos.');
      stored.push({
        mediaName: m.mediaName as string,
        media: m.media as string,
        createAt: m.createAt as string,
        mediaType: m.mediaType as 'Image' | 'Audio',
      });
    }
    const watchman = releaseOf(state, pt).responsiblesPtRelease.find((s) => s.userType === 'Watchman');
    const watchmanUser = watchman && state.users.find((u) => u.userId === watchman.userId);
    closingData(state)[pt.id] = {
      guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: guards,
      guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: stored,
      justification,
      otherJustification: justification === 'Other' ? other : null,
      closingDate: new Date().toISOString(),
      responsibles: [
        signerOf(leader, 'LeaderRepresentative'),
        ...(watchmanUser ? [signerOf(watchmanUser, 'Watchman')] : []),
      ],
      inMonitoring: pt.ptState.endsWith('InMonitoring'),
    };
    pt.ptState = 'InClosing';
    return c.json({ entity: true, message: 'Fechamento iniciado' }, 201);
  });

  app.post('/api/PtClosing/SignPtClosing/:role', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const role = c.req.param('role');
    const body = (await jsonBody<SignBody>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!closingStates.has(pt.ptState)) return fail(c, 400, 'A PT não está em fechamento.');
    const closing = closingOf(state, pt);
    if (!collectsClosing(pt, closing, me)) return fail(c, 403, notASigner);
    const found = slotOf(state, me, pt, closing, role, body);
    if (typeof found === 'string') return fail(c, 400, found);
    const signatureDate = new Date().toISOString();
    let signature: StoredSignature;
    if (body.signatureType === 'NFC') {
      const card = typeof body.cardRegistration === 'string' ? cardDigits(body.cardRegistration) : '';
      if (!found.signer.cardUid || card === '' || card !== cardDigits(found.signer.cardUid)) {
        return fail(c, 400, 'Crachá não pertence ao responsável.');
      }
      signature = {
        id: randomUUID(),
        signaturePhoto: '',
        signatureType: 'NFC',
        justificationType: 'NULL',
        signatureDate,
        manualJustification: null,
      };
    } else if (body.signatureType === 'Draw') {
      const photo = typeof body.signaturePhoto === 'string' ? body.signaturePhoto.replace(/\s+/g, '') : '';
      if (!isBase64(photo)) return fail(c, 400, 'Assinatura inválida.');
      const problem = drawReasonProblem(body);
      if (problem) return fail(c, 400, problem);
      signature = {
        id: randomUUID(),
        signaturePhoto: photo,
        signatureType: 'Draw',
        justificationType: body.justificationType as string,
        signatureDate,
        manualJustification: body.justificationType === 'Other' ? String(body.manualJustification ?? '').trim() : null,
      };
    } else {
      return fail(c, 400, 'Tipo de assinatura inválido.');
    }
    const slot = found.slot ?? signerOf(found.signer, role as ClosingRole);
    slot.signature = signature;
    if (!found.slot) closing.responsibles.push(slot);
    if (allSigned(state, pt, closing)) pt.ptState = closing.inMonitoring ? 'ClosedInMonitoring' : 'Closed';
    return c.json({ entity: true, message: 'Assinatura registrada com sucesso' }, 200);
  });

  // Whether a drawn signature may be given for the slot: the chosen user may take it and the reason is given.
  app.post('/api/PtClosing/PtClosingSignatureIsValid/:role', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const role = c.req.param('role');
    const body = (await jsonBody<SignBody>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!closingStates.has(pt.ptState)) return fail(c, 400, 'A PT não está em fechamento.');
    if (!collectsClosing(pt, closingOf(state, pt), me)) return fail(c, 403, notASigner);
    const found = slotOf(state, me, pt, closingOf(state, pt), role, { ...body, signatureType: 'Draw' });
    if (typeof found === 'string') return fail(c, 400, found);
    const problem = drawReasonProblem(body);
    if (problem) return fail(c, 400, problem);
    return c.json({ entity: true, message: null }, 200);
  });
};
