// The firefighter's assessments on the PT API host: the whole history of a permit, and one creation per kind.
// A creation counts as saved on 200 or 201 only; another status the HTTP manager lets through is "not saved".
import { entityOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { ChecklistLocalDataSource } from '@/features/activities/frame/data/checklist_local_data_source';
import {
  FirefighterAssessment,
  type GasAssessment,
  type TemperatureAssessment,
} from '@/features/activities/firefighter_assessment/domain/firefighter_assessment';
import { EnumHttpMethod, HttpManager } from '@/utils/http_manager';

/**
 * Paths start at the root and carry no host; the host is given to callAPI separately.
 */
const base = '/api/FirefightersAssessment';
export const firefighterAssessmentPaths = {
  history: `${base}/GetFirefightersAssessmentsByPtId`,
  gas: `${base}/CreateGasFirefightersAssessment`,
  temperature: `${base}/CreateTemperatureFirefighterAssessment`,
} as const;
/**
 * Typed as plain numbers so that includes accepts any status code.
 */
const savedStatuses: readonly number[] = [200, 201];

/**
 * Both saves take the permit id as a separate argument, because the assessments do not supply it
 * themselves: toMap needs it to build the body.
 */
export interface IFirefighterAssessmentRemoteDataSource {
  getFirefighterAssessmentsByPtId(token: string, ptId: string): Promise<FirefighterAssessment>;
  saveGasAssessment(token: string, gasAssessment: GasAssessment, ptId: string): Promise<boolean>;
  saveTemperatureAssessment(
    token: string,
    temperatureAssessment: TemperatureAssessment,
    ptId: string,
  ): Promise<boolean>;
}

export class FirefighterAssessmentRemoteDataSource implements IFirefighterAssessmentRemoteDataSource {
  /**
   * The default serves the app; the tests pass a fake manager to record the requests.
   */
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  /**
   * Read again for each request and not stored in the constructor, so the source follows the
   * environment that is current at the time of the call.
   */
  private get host(): string {
    return AppEnvironment.current.ptApiHost;
  }

  /**
   * The history reply is turned into one record for the whole permit. A reply that cannot be read
   * rejects the promise, so the caller can tell a failed load from a permit without assessments.
   */
  async getFirefighterAssessmentsByPtId(token: string, ptId: string): Promise<FirefighterAssessment> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.host,
      `${firefighterAssessmentPaths.history}/${encodeURIComponent(ptId)}`,
      { token },
    );
    // The record gets the id that was asked for, unencoded, and does not depend on the reply
    // repeating it.
    return FirefighterAssessment.fromMap(entityOf(reply), ptId);
  }

  /**
   * Differs from the temperature save only in path and body; create holds the request and the
   * status rule for both.
   */
  saveGasAssessment(token: string, gasAssessment: GasAssessment, ptId: string): Promise<boolean> {
    return this.create(token, firefighterAssessmentPaths.gas, gasAssessment.toMap(ptId));
  }

  saveTemperatureAssessment(
    token: string,
    temperatureAssessment: TemperatureAssessment,
    ptId: string,
  ): Promise<boolean> {
    return this.create(token, firefighterAssessmentPaths.temperature, temperatureAssessment.toMap(ptId));
  }

  /**
   * Only the status decides the result, and the reply body is not read. An error thrown by the
   * HTTP manager is not caught here, so callers must handle a rejection as well as false.
   */
  private async create(token: string, path: string, body: Record<string, unknown>): Promise<boolean> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, this.host, path, { token, body });
    return savedStatuses.includes(reply.statusCode);
  }
}

/**
 * Unlike the remote interface it takes no token, as no request is made.
 */
export interface IFirefighterAssessmentLocalDataSource {
  getFirefighterAssessmentsByPtId(ptId: string): Promise<FirefighterAssessment>;
  saveGasAssessment(gasAssessment: GasAssessment, ptId: string): Promise<boolean>;
  saveTemperatureAssessment(temperatureAssessment: TemperatureAssessment, ptId: string): Promise<boolean>;
}

/** Nothing of the assessments is kept on the device. */
export class FirefighterAssessmentLocalDataSource
  extends ChecklistLocalDataSource
  implements IFirefighterAssessmentLocalDataSource
{
  /**
   * Goes to unavailable() like the two saves below, rather than returning an empty history that
   * would look like a permit without assessments.
   */
  getFirefighterAssessmentsByPtId(): Promise<FirefighterAssessment> {
    return this.unavailable();
  }

  /**
   * Does not resolve to false itself, which in the remote source means that the server answered
   * without saving.
   */
  saveGasAssessment(): Promise<boolean> {
    return this.unavailable();
  }

  saveTemperatureAssessment(): Promise<boolean> {
    return this.unavailable();
  }
}
