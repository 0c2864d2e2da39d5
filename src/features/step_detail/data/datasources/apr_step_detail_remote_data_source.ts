// The step endpoints and the danger, consequence and measure catalogues of the APR API host.
import { AppEnvironment } from '@/core/env/app_environment';
import { entityOf, listOf, objectOf } from '@/core/data/network/reply_readers';
import { AprDanger, ConsequenceMeasure, type EnumAprDangerType } from '@/features/step_detail/domain/apr_danger';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { EnumHttpMethod, HttpManager, replyJson, type QueryParameters } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { sessionTokenReader } from '@/core/data/session/session';

/** A catalogue search the caller may call off once its answer is no longer wanted. */
export interface SearchOptions {
  /**
   * Handed on with the request to the HTTP manager; leaving it out means the search cannot be
   * called off.
   */
  signal?: AbortSignal;
}

export interface IAprStepDetailRemoteDataSource {
  /** The key, when given, makes a repeated create (a reply lost on the way) answer the step made the first time. */
  saveStepDetail(step: AprStepDetail, aprId: string, options?: { idempotencyKey?: string }): Promise<boolean>;
  /**
   * Used by getAllStepsCompletedByAprId to fetch each listed step in full.
   */
  getStepDetailById(id: string): Promise<AprStepDetail>;
  getAllStepsByAprId(aprId: string): Promise<AprStepDetail[]>;
  getAllStepsByAprOfflineId(aprOfflineId: string): Promise<AprStepDetail[]>;
  getStepDetailOfflineById(id: string): Promise<AprStepDetail>;
  getAllStepsCompletedByAprId(aprId: string): Promise<AprStepDetail[]>;
  reorderSteps(steps: readonly AprStepDetail[]): Promise<boolean>;
  removeStepDetail(step: AprStepDetail): Promise<boolean>;
  getDangerByDescription(text: string, options?: SearchOptions): Promise<AprDanger[]>;
  getConsequenceMeasureByDescription(
    text: string,
    type: EnumAprDangerType,
    options?: SearchOptions,
  ): Promise<ConsequenceMeasure[]>;
}

/** The typed text is offered last, unless a danger has exactly that description. */
export function withTypedDanger(dangers: AprDanger[], text: string): AprDanger[] {
  // Adds to the array it was given and returns that same array, so pass one that nobody else
  // relies on. An empty catalogue answer still yields one entry, the typed text.
  if (!AprDanger.containsDangerWithSameDescription(dangers, text)) dangers.push(AprDanger.emptyWithDescription(text));
  return dangers;
}

export function withTypedEntry(entries: ConsequenceMeasure[], text: string, type: EnumAprDangerType) {
  // The typed text is built as a full entry first, so the comparison uses the entry's own equals
  // and not the bare text. Like withTypedDanger, this changes the array passed in.
  const typed = new ConsequenceMeasure(text, type);
  if (!entries.some((e) => e.equals(typed))) entries.push(typed);
  return entries;
}

/**
 * Keeps an id within one path segment: a slash in "a/b" is sent as "a%2Fb" and cannot change the
 * route.
 */
const seg = encodeURIComponent;

/**
 * Every request goes through call, which adds the host and the session token. The methods differ
 * in how they read the reply: steps come inside an entity, while catalogue searches read the reply
 * itself as a list.
 */
export class AprStepDetailRemoteDataSource implements IAprStepDetailRemoteDataSource {
  constructor(
    private readonly token: () => string | null,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  /**
   * The token is read anew for each request, so a session that changes later is picked up without
   * rebuilding this object. It is spread in after the options, so no option can replace it.
   */
  private call(
    method: EnumHttpMethod,
    path: string,
    options: {
      body?: unknown;
      parameters?: QueryParameters;
      headers?: Record<string, string>;
      signal?: AbortSignal;
    } = {},
  ) {
    const token = this.token();
    // Without a token nothing is sent. This method is not async, so it returns a rejected promise
    // instead of throwing, and callers meet the error in one way, by awaiting.
    if (!token) return Promise.reject(new Error('Usuário sem sessão: entre novamente para acessar as etapas'));
    return this.http.callAPI(method, AppEnvironment.current.aprApiHost, path, { ...options, token });
  }

  /**
   * Creates or updates (a step with an id). 200 and 201 both mean saved: the service answers either. A new
   * step takes the id the reply gives, so a later save of the same object updates it instead of adding one.
   */
  async saveStepDetail(
    step: AprStepDetail,
    aprId: string,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<boolean> {
    // The header goes along just when a non-empty key was given. To have a retry recognized as the
    // same create, the caller must send the same key again.
    const reply = await this.call(EnumHttpMethod.post, 'api/Step/CreateOrUpdateStep', {
      body: step.toMap(aprId),
      ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
    });
    // Any other status gives false and leaves the step as it was, without an id if it was new.
    if (reply.statusCode !== 200 && reply.statusCode !== 201) return false;
    // A step that already has an id keeps it, whatever the reply holds.
    if (!step.id) {
      try {
        const entity = entityOf(reply);
        // The entity may be the id itself or an object carrying it: both "42" and an object whose
        // id is "42" give the step the id "42".
        const id = typeof entity === 'string' ? entity : objectOf(entity, 'entity').id;
        // An empty or non-text id is ignored, since storing it would make the step look saved
        // under an id that leads nowhere.
        if (typeof id === 'string' && id !== '') step.id = id;
      } catch {
        // A reply without the id still saved the step.
      }
    }
    // True means saved, not that the id is known: if the reply could not be read, step.id is still
    // unset and a later save would be sent as a new step.
    return true;
  }

  async getStepDetailById(id: string): Promise<AprStepDetail> {
    const reply = await this.call(EnumHttpMethod.get, `api/Step/GetStep/${seg(id)}`);
    return AprStepDetail.fromJson(objectOf(entityOf(reply), 'entity'));
  }

  async getAllStepsByAprId(aprId: string): Promise<AprStepDetail[]> {
    const reply = await this.call(EnumHttpMethod.get, 'api/Step/GetStepsByAprId', { parameters: { aprId } });
    return listOf(entityOf(reply), 'entity').map((m) => AprStepDetail.fromJson(m));
  }

  async getAllStepsByAprOfflineId(aprOfflineId: string): Promise<AprStepDetail[]> {
    const reply = await this.call(EnumHttpMethod.get, 'api/Step/GetStepsOfflineByAprId', {
      parameters: { aprOfflineId },
    });
    return listOf(entityOf(reply), 'entity').map((m) => AprStepDetail.fromJson(m));
  }

  async getStepDetailOfflineById(id: string): Promise<AprStepDetail> {
    const reply = await this.call(EnumHttpMethod.get, `api/Step/GetStepOffline/${seg(id)}`);
    return AprStepDetail.fromJson(objectOf(entityOf(reply), 'entity'));
  }

  async getAllStepsCompletedByAprId(aprId: string): Promise<AprStepDetail[]> {
    // The list is used for its ids and order; the steps returned are the ones fetched singly
    // afterwards.
    const steps = await this.getAllStepsByAprId(aprId);
    const full: AprStepDetail[] = [];
    // Asks for one step at a time, so the result keeps the list's order. Five steps cost six
    // requests in all, and a single failure rejects the whole call with no partial result.
    for (const step of steps) full.push(await this.getStepDetailById(step.id ?? ''));
    return full;
  }

  async reorderSteps(steps: readonly AprStepDetail[]): Promise<boolean> {
    // Sends nothing but the ids, and their place in the array carries the order. The orderStep of
    // the objects is not changed here.
    const reply = await this.call(EnumHttpMethod.put, 'api/Step/ReorderSteps', { body: steps.map((s) => s.id) });
    // Unlike a save, where 201 counts too, only 200 means done.
    return reply.statusCode === 200;
  }

  async removeStepDetail(step: AprStepDetail): Promise<boolean> {
    const reply = await this.call(EnumHttpMethod.delete, `api/Step/DeleteStep/${seg(step.id ?? '')}`);
    return reply.statusCode === 200;
  }

  /**
   * The result has at least one entry when the search succeeds, because the typed text is added if
   * the catalogue lacks it. Failures and cancelled requests are not caught here, so callers must
   * handle the rejection.
   */
  async getDangerByDescription(text: string, { signal }: SearchOptions = {}): Promise<AprDanger[]> {
    const reply = await this.call(EnumHttpMethod.get, 'api/Danger/GetDangerByName', {
      parameters: { description: text },
      signal,
    });
    const dangers = listOf(replyJson(reply), 'reply').map((m) => AprDanger.fromJson(m));
    return withTypedDanger(dangers, text);
  }

  async getConsequenceMeasureByDescription(
    text: string,
    type: EnumAprDangerType,
    { signal }: SearchOptions = {},
  ): Promise<ConsequenceMeasure[]> {
    // The type picks the endpoint and is then given to each entry read from the reply, so one
    // method serves both consequences and measures.
    const reply = await this.call(EnumHttpMethod.get, type.searchPath, { parameters: { description: text }, signal });
    const entries = listOf(replyJson(reply), 'reply').map((m) => ConsequenceMeasure.fromJson(m, type));
    return withTypedEntry(entries, text, type);
  }
}

/**
 * Passes a token reader and not a token, which is what lets call look the session up at each
 * request.
 */
export const aprDetailRemoteDataSourceProvider = provider<IAprStepDetailRemoteDataSource>(
  (ref) => new AprStepDetailRemoteDataSource(sessionTokenReader(ref), new HttpManager()),
  { debugLabel: 'aprDetailRemoteDataSourceProvider' },
);
