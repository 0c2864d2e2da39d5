// The watch shift of a confined-space permit on the PT host: the watchmen's records, the card and manual checks
// before an entry, and the entries and exits. A card only names its holder: every entry and exit resolves the
// card again. At most two watchmen are inside, and the last one inside may not leave. Each record keeps the user
// who registered it beside the watchman.
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { praventoCompanyId } from '../seed_users';
import type { BackendState, SeedUser } from '../state';
import { aprData } from './apr';
import { hasSignedApr, signatoryAprIds } from './apr_involvement';
import { ptData, type StoredPt } from './pt_store';
import { peopleOf, type StoredEntryLeave } from './pt_involveds';
import { takesPartInPt } from './pt_rights';
import { cardSignature, drawnSignatureOf, type StoredSignature } from './pt_release';

/**
 * One record covers one stay inside: the entry creates it and the exit completes that same record.
 * A watchman who leaves and enters again gets a second record, so a userId may occur more than
 * once in a permit's list.
 */
export interface StoredWatch {
  userId: string;
  /**
   * Set at entry and not touched by the exit. It is null when the permit has no APR and the
   * watchman named none, or when the permit's APR is not in the APR store.
   */
  aprCode: string | null;
  /** Who registered the entry (and, once left, the exit). */
  enteredBy: string;
  /**
   * Stays null while the watchman is inside; the exit route writes it together with the end
   * signature.
   */
  leftBy: string | null;
  /**
   * Its endSignature doubles as the presence flag: null means the watchman is still inside.
   */
  entryLeave: StoredEntryLeave;
}

export const twoInsideMessage = 'PT já possui dois vigias dentro do revezamento';
export const lastInsideMessage = 'O último vigia dentro do revezamento não pode sair.';
/**
 * Permit states that admit an entry. The exit route does not consult this set.
 */
const entryStates = new Set(['Open', 'InRevalidation', 'Revalidated', 'OpenInMonitoring', 'RevalidatedInMonitoring']);

/**
 * Creates the map on first use and stores it in state.data, so callers get the live object and
 * their changes to it persist. Keys are permit ids.
 */
export function watchShiftData(state: BackendState): Record<string, StoredWatch[]> {
  return (state.data.watchShifts as Record<string, StoredWatch[]> | undefined) ?? (state.data.watchShifts = {});
}

/**
 * The same message goes out twice, as the general message and as the single validation error.
 */
const fail = (c: Context, status: 400 | 403 | 404 | 422, message: string) =>
  c.json({ message, validationErrors: [message] }, status);
/**
 * Turns an empty string or a non-string into undefined, so a blank form field counts as not sent.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
/**
 * Makes card numbers comparable however they are written: "04:a1-ff" and "04A1FF" both become
 * "04A1FF". Input without a hex digit becomes the empty string, which callers must rule out before
 * comparing.
 */
const cardDigits = (value: string) => value.replace(/[^0-9a-f]/gi, '').toUpperCase();
const isInside = (w: StoredWatch) => w.entryLeave.endSignature === null;
/**
 * Either of the two actions qualifies, but an inactive user is refused whatever actions he holds.
 */
const isWatchman = (u: SeedUser) => u.active && (u.actions.includes('Vigia') || u.actions.includes('Pt.Watchman'));
/**
 * Takes the first attached document of type APR; null means the permit asks for no APR signature
 * at entry.
 */
const permitAprOf = (pt: StoredPt) => pt.aprPos.find((d) => d.type === 'APR') ?? null;

/**
 * The fields are unknown because they come straight from the request; each use must check the type
 * first.
 */
interface SignatureBody {
  ptId?: unknown;
  userId?: unknown;
  watchmanAprId?: unknown;
  signatureType?: unknown;
  signaturePhoto?: unknown;
  cardRegistration?: unknown;
  justificationType?: unknown;
  manualJustification?: unknown;
}

/** The watchman and the signature an entry or exit carries, or why it is refused. */
function signed(state: BackendState, body: SignatureBody): string | { watchman: SeedUser; signature: StoredSignature } {
  // With a card the watchman comes from the card number and the body's userId can at most
  // contradict it. With a drawing there is no card, so the userId names him.
  if (body.signatureType === 'NFC') {
    const card = typeof body.cardRegistration === 'string' ? cardDigits(body.cardRegistration) : '';
    // An empty number is stopped before the search; otherwise it would match a stored card that
    // also normalises to an empty string.
    const holder = card === '' ? undefined : state.users.find((u) => u.cardUid && cardDigits(u.cardUid) === card);
    if (!holder) return 'Crachá não cadastrado.';
    // The card decides who signs: a user id naming someone else is not taken.
    if (text(body.userId) && body.userId !== holder.userId) return 'O crachá não pertence ao vigia.';
    return { watchman: holder, signature: cardSignature() };
  }
  if (body.signatureType !== 'Draw') return 'Tipo de assinatura inválido.';
  const watchman = state.users.find((u) => u.userId === body.userId);
  if (!watchman) return 'Selecione o Vigia do espaço confinado!';
  // A string result is the reason for refusal and is passed on unchanged; otherwise the result is
  // the finished signature, dated by the server's clock.
  const drawn = drawnSignatureOf(body, new Date().toISOString());
  return typeof drawn === 'string' ? drawn : { watchman, signature: drawn };
}

export const registerPtWatchShift: RouteModule = ({ pt: app }, state) => {
  const find = (id: unknown) => ptData(state).permits.find((p) => p.id === id);
  // Stores an empty list for a permit that has none yet, so a push onto the result lands in the
  // shared state.
  const shiftOf = (pt: StoredPt) => (watchShiftData(state)[pt.id] ??= []);

  /** Why this watchman may not enter, or null; with the APR code his record names. */
  const entryCheck = (pt: StoredPt, watchman: SeedUser, aprId: string | undefined) => {
    // The result has three shapes: refused with a message, needsApr when the watchman must name an
    // APR, or the code to store. Callers test refused first, then needsApr.
    if (!entryStates.has(pt.ptState)) return { refused: 'A PT não permite registrar entradas no estado atual.' };
    if (!isWatchman(watchman)) return { refused: 'Usuário não é vigia.' };
    const shift = shiftOf(pt);
    // Only an open stay blocks a new entry; earlier records that carry an end signature do not.
    if (shift.some((w) => w.userId === watchman.userId && isInside(w))) {
      return { refused: 'Vigia já está dentro do revezamento.' };
    }
    const permitApr = permitAprOf(pt);
    const aprs = aprData(state).aprs;
    // A named APR takes precedence over the permit's own: it must exist, and the watchman must be
    // its owner or one of its signatories. The permit's APR is then not looked at.
    if (aprId) {
      const own = aprs.find((a) => a.id === aprId);
      if (!own) return { refused: 'APR não encontrada' };
      if (own.userId !== watchman.userId && !signatoryAprIds(state, watchman.userId).has(own.id)) {
        return { refused: 'APR não associada ao vigia.' };
      }
      return { code: own.aprCode };
    }
    // This is kept apart from a refusal because the card check answers it with 202, while the
    // manual check and the entry itself answer 400.
    if (permitApr && !hasSignedApr(state, permitApr.id, watchman.userId)) return { needsApr: true };
    // The permit's APR is signed, so its code is taken from the APR store, or null if it is not
    // found there. Without a permit APR the entry goes ahead with a null code.
    return { code: permitApr ? (aprs.find((a) => a.id === permitApr.id)?.aprCode ?? null) : null };
  };

  app.get('/api/PtEntryLeave/GetAllPtEntryLeavesByPtId/:ptId', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    if (c.req.query('userType') !== 'Watchman') return fail(c, 400, 'Tipo de usuário inválido');
    const pt = find(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    // Returns past and open stays alike, in order of entry. A record whose user no longer exists
    // is dropped from the answer but stays stored.
    const entity = shiftOf(pt).flatMap((w) => {
      const user = state.users.find((u) => u.userId === w.userId);
      if (!user) return [];
      // Decides whether the registration is shown; for users of other companies it is sent as
      // null.
      const isPravento = user.companyId === praventoCompanyId;
      return [
        {
          userId: user.userId,
          name: user.userName,
          aprCode: w.aprCode,
          isPravento,
          registration: isPravento ? user.registration : null,
          companyName: user.companyName,
          ...w.entryLeave,
        },
      ];
    });
    return c.json({ entity, message: null }, 200);
  });

  // 200 {entity:{id}}: the card's watchman may enter as he is; 202 {entity:{id}}: he must name his APR.
  app.post('/api/PtEntryLeave/PtEntryWithNfcSignatureIsValid/Watchman', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    if (!me.actions.includes('Pt.Watchman')) return fail(c, 403, 'Sem permissão para registrar vigias.');
    const body = (await jsonBody<{ ptId?: unknown; cardHexValue?: unknown }>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const card = typeof body.cardHexValue === 'string' ? cardDigits(body.cardHexValue) : '';
    const holder = card === '' ? undefined : state.users.find((u) => u.cardUid && cardDigits(u.cardUid) === card);
    if (!holder) return fail(c, 404, 'Crachá não cadastrado.');
    // No APR is passed in, so this tells whether the holder can enter on the permit's APR alone.
    // Nothing is stored, and the entry route repeats the check.
    const checked = entryCheck(pt, holder, undefined);
    if (checked.refused) return fail(c, 400, checked.refused);
    return c.json({ entity: { id: holder.userId }, message: null }, checked.needsApr ? 202 : 200);
  });

  app.post('/api/PtEntryLeave/PtEntryWithManualSignatureIsValid/Watchman', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    if (!me.actions.includes('Pt.Watchman')) return fail(c, 403, 'Sem permissão para registrar vigias.');
    const body = (await jsonBody<SignatureBody>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const watchman = state.users.find((u) => u.userId === body.userId);
    if (!watchman) return fail(c, 400, 'Selecione o Vigia do espaço confinado!');
    // Checks the chosen watchman and APR before a signature is drawn; the signature fields of the
    // body are not read here.
    const checked = entryCheck(pt, watchman, text(body.watchmanAprId));
    if (checked.refused) return fail(c, 400, checked.refused);
    if (checked.needsApr) return fail(c, 400, 'APR do vigia é um campo obrigatório!');
    return c.json({ entity: true, message: null }, 200);
  });

  app.post('/api/PtEntryLeave/AddPtEntry/Watchman', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    if (!me.actions.includes('Pt.Watchman')) return fail(c, 403, 'Sem permissão para registrar vigias.');
    const body = (await jsonBody<SignatureBody>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    // The signature is resolved before the entry rules because it determines which watchman those
    // rules apply to.
    const who = signed(state, body);
    if (typeof who === 'string') return fail(c, 400, who);
    const checked = entryCheck(pt, who.watchman, text(body.watchmanAprId));
    if (checked.refused) return fail(c, 400, checked.refused);
    if (checked.needsApr) return fail(c, 400, 'APR do vigia é um campo obrigatório!');
    const shift = shiftOf(pt);
    // Counts open stays, not records: with two inside a third is refused, while one inside and one
    // who left still leaves room. Nothing is awaited between this count and the push, so two
    // requests cannot both take the last place; keep it that way.
    if (shift.filter(isInside).length >= 2) return fail(c, 422, twoInsideMessage);
    shift.push({
      userId: who.watchman.userId,
      aprCode: checked.code ?? null,
      enteredBy: me.userId,
      leftBy: null,
      entryLeave: { startSignature: who.signature, endSignature: null, leavePendency: null },
    });
    return c.json({ entity: true, message: 'Entrada registrada' }, 201);
  });

  // Any state: a watchman inside must always be able to come out, but never the last one inside.
  app.post('/api/PtEntryLeave/AddPtLeave/Watchman', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const body = (await jsonBody<SignatureBody>(c)) ?? {};
    const pt = find(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    // Wider than the right to register an entry: someone who takes part in the permit may also
    // register an exit without the watchman action.
    if (!me.actions.includes('Pt.Watchman') && !takesPartInPt(pt, peopleOf(state, pt.id), me)) {
      return fail(c, 403, 'Sem permissão para registrar vigias.');
    }
    const who = signed(state, body);
    if (typeof who === 'string') return fail(c, 400, who);
    const shift = shiftOf(pt);
    // The filtered array is new but holds the stored record objects, so writing to the record
    // found in it changes the shift itself.
    const inside = shift.filter(isInside);
    const record = inside.find((w) => w.userId === who.watchman.userId);
    if (!record) return fail(c, 400, 'Vigia não está dentro do revezamento.');
    // A drawn exit is signed on the device of one of the watchmen inside; a card proves its holder.
    if (who.signature.signatureType === 'Draw' && !inside.some((w) => w.userId === me.userId)) {
      return fail(c, 403, 'Somente um vigia dentro do revezamento registra a saída.');
    }
    // Tested after the membership check, so someone who is not inside gets 400 rather than this
    // message. With two inside the exit passes and leaves one; with one inside it is refused.
    if (inside.length <= 1) return fail(c, 422, lastInsideMessage);
    // Setting the end signature is what frees the place, since presence is read from this field.
    record.entryLeave.endSignature = who.signature;
    record.leftBy = me.userId;
    return c.json({ entity: true, message: 'Saída registrada' }, 201);
  });

  // Stands for the watch shift a test needs: the permit's records are replaced by the body's, each an entry
  // by card some hours ago ("enteredHoursAgo", 2 when absent) and, with "left", its exit an hour later.
  app.post('/__test/watch-shift', async (c) => {
    const body = await jsonBody<{ ptId?: unknown; watchmen?: unknown }>(c);
    const pt = body ? find(body.ptId) : undefined;
    if (!pt) return fail(c, 400, '"ptId" must name a permit');
    const list = (Array.isArray(body!.watchmen) ? body!.watchmen : []) as Array<Record<string, unknown>>;
    // Takes an ordinary card signature and overrides its date, so the spread must come before
    // signatureDate.
    const at = (hours: number) => ({
      ...cardSignature(),
      signatureDate: new Date(Date.now() - hours * 3_600_000).toISOString(),
    });
    // Records are collected here first and stored after the loop, so an unknown userId leaves the
    // existing shift as it was.
    const records: StoredWatch[] = [];
    for (const w of list) {
      if (!state.users.some((u) => u.userId === w.userId)) return fail(c, 400, 'Each watchman needs a known "userId"');
      // With the default of 2, the entry is dated two hours ago and, when "left" is true, the exit
      // one hour ago.
      const hours = typeof w.enteredHoursAgo === 'number' ? w.enteredHoursAgo : 2;
      records.push({
        userId: String(w.userId),
        aprCode: text(w.aprCode) ?? null,
        enteredBy: String(w.userId),
        leftBy: w.left === true ? String(w.userId) : null,
        entryLeave: {
          startSignature: at(hours),
          endSignature: w.left === true ? at(hours - 1) : null,
          leavePendency: text(w.leavePendency) ?? null,
        },
      });
    }
    // Replaces the whole list. The entry rules and the limit of two are not applied, so a test can
    // also set up shifts the entry route would refuse.
    watchShiftData(state)[pt.id] = records;
    return c.json({ ok: true });
  });
};
