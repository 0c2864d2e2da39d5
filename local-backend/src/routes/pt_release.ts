// The release of a permit: its shift, cancel justifications and signers, and the signatures. A release is
// made from the permit's current holders the first time it is read: unsigned while the permit is in
// release, signed by card once it has been released, empty before.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState, type SeedUser } from '../state';
import { praventoCompanyId } from '../seed_users';
import { ptData, type StoredPt } from './pt';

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

// States in which a permit has not been asked for its signatures.
const withoutRelease = new Set(['InCreation', 'Cancelled']);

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

function cardSignature(): StoredSignature {
  return {
    id: randomUUID(),
    signaturePhoto: '',
    signatureType: 'NFC',
    justificationType: 'NULL',
    signatureDate: new Date().toISOString(),
    manualJustification: null,
  };
}

/** The permit's release, made from its current holders on the first read. */
export function releaseOf(state: BackendState, pt: StoredPt): StoredRelease {
  const data = releaseData(state);
  const existing = data[pt.id];
  if (existing) return existing;
  const signers: StoredSigner[] = [];
  if (!withoutRelease.has(pt.ptState)) {
    for (const userType of ['LeaderRepresentative', 'Operator', 'Firefighter'] as const) {
      const holder = (pt.histories[userType] ?? []).find((h) => h.isActual);
      const user = holder && state.users.find((u) => u.userId === holder.userId);
      if (user) signers.push(signerOf(user, userType));
    }
    if (pt.ptState !== 'InRelease') {
      for (const s of signers) {
        s.signature = cardSignature();
        s.signatureId = s.signature.id;
      }
    }
  }
  const release: StoredRelease = {
    watchmanAprCode: null,
    ptShift: signers.length > 0 ? 'EightAMTo4PM' : null,
    cancelationJustifications: [],
    responsiblesPtRelease: signers,
  };
  data[pt.id] = release;
  return release;
}

const rank = (userType: string) => releaseRoles.indexOf(userType as (typeof releaseRoles)[number]);
const cardDigits = (text: string) => text.replace(/[^0-9a-f]/gi, '').toUpperCase();
const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;

const fail = (c: Context, status: 400 | 404, message: string) =>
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
  const photo = typeof body.signaturePhoto === 'string' ? body.signaturePhoto.replace(/\s+/g, '') : '';
  if (photo === '' || photo.length % 4 !== 0 || !base64Pattern.test(photo)) return 'Assinatura inválida.';
  if (typeof body.justificationType !== 'string' || !drawReasons.includes(body.justificationType)) {
    return 'Informe a justificativa da assinatura manual.';
  }
  const other = typeof body.manualJustification === 'string' ? body.manualJustification.trim() : '';
  if (body.justificationType === 'Other' && other === '') return 'Informe a justificativa da assinatura manual.';
  return {
    signer,
    signature: {
      id: randomUUID(),
      signaturePhoto: photo,
      signatureType: 'Draw',
      justificationType: body.justificationType,
      signatureDate,
      manualJustification: body.justificationType === 'Other' ? other : null,
    },
  };
}

export const registerPtRelease: RouteModule = ({ pt: app }, state) => {
  const find = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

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
    const checked = checkSignature(state, me, release, body);
    if (typeof checked === 'string') return fail(c, 400, checked);
    checked.signer.signature = checked.signature;
    checked.signer.signatureId = checked.signature.id;
    if (release.responsiblesPtRelease.every((s) => s.signatureId !== null)) pt.ptState = 'Open';
    return c.json({ entity: true, message: 'Assinatura registrada com sucesso' }, 201);
  });
};
