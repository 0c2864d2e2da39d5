// The two requests over a fake HTTP manager: the permit id goes encoded into the path, and only a 201 or a
// 200 counts as saved.
import { describe, expect, it } from 'vitest';
import {
  LeaderRepresentativeSecurity,
  OperatorSecurity,
  SecurityCheck,
} from '@/features/security_check/domain/security_check';
import type { HttpManager, HttpReply } from '@/utils/http_manager';
import { SecurityCheckRemoteDataSource } from './security_check_remote_data_source';

/**
 * Builds the data source over a stub that has callAPI alone. The given reply is laid over a 200
 * with an empty body, so a case states only what differs, and each requested path is recorded for
 * checking.
 */
function source(reply: Partial<HttpReply>) {
  const paths: string[] = [];
  const http = {
    callAPI: async (_method: unknown, _host: string, path: string) => {
      paths.push(path);
      return { statusCode: 200, body: '', ...reply };
    },
  } as unknown as HttpManager;
  return { paths, remote: new SecurityCheckRemoteDataSource(http) };
}

/**
 * The smallest reply that reads: both forms with null answers and empty lists, plus the required
 * list of related permits.
 */
const entity = {
  operatorForm: new OperatorSecurity().toMap(),
  leaderRepresentativeForm: new LeaderRepresentativeSecurity().toMap(),
  relatedPts: [],
};

describe('the security verification requests', () => {
  it('loads by the encoded permit id and keeps the id asked for', async () => {
    const { paths, remote } = source({ body: JSON.stringify({ entity }) });
    // The slash becomes %2F and the question mark %3F in the path. Left raw, they would split the
    // path and start a query string, while the record must still carry the raw id.
    expect((await remote.getSecurityCheckByPtId('tok', 'pt/1?x')).ptId).toBe('pt/1?x');
    expect(paths).toEqual(['api/SecurityVerification/GetSecurityVerificationByPtId/pt%2F1%3Fx']);
  });

  it.each(['{"entity":null}', '{"entity":[]}', 'não é JSON'])(
    'fails on a reply of the wrong shape: %s',
    async (body) => {
      await expect(source({ body }).remote.getSecurityCheckByPtId('tok', 'pt-1')).rejects.toThrow();
    },
  );

  it.each([
    [201, true],
    [200, true],
    [202, false],
    [204, false],
  ])('a save answered %i counts as saved: %s', async (statusCode, saved) => {
    // The empty record holds no role, so its body is just the permit id. The status alone decides
    // the result.
    expect(await source({ statusCode }).remote.saveSecurityCheck('tok', SecurityCheck.empty('pt-1'))).toBe(saved);
  });
});
