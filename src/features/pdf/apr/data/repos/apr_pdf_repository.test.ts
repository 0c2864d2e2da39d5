/*
 * Checks which source the PDF repository picks and how the sources behind it fail. The remote data
 * source is the real one, with msw answering its HTTP calls, while the device side is a small fake
 * or the real local class over fake parts. Each test adds its own handlers to the shared server,
 * and they are removed after it. The last group leaves the repository out and calls the two
 * assemblies directly.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '@/core/env/app_environment';
import { AprDomain } from '@/features/apr_document/domain/apr_domain';
import { AprPdfLocalDataSource } from '@/features/pdf/apr/data/datasources/apr_pdf_local_data_source';
import {
  AprPdfRemoteDataSource,
  type AprPartsRemoteSources,
} from '@/features/pdf/apr/data/datasources/apr_pdf_remote_data_source';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import { AprPdfRepository } from './apr_pdf_repository';

/**
 * A function, so the host is read when a test asks for it, as the data source does at each
 * request.
 */
const host = () => `http://${AppEnvironment.current.aprApiHost}`;
const server = setupServer();
const head = {
  id: 'a1',
  aprCode: 'APR-0042',
  aprState: 'Offline',
  aprCompanies: [{ companyId: 'c1', companyName: 'Contratada', subCompany: false }],
};

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request without a handler becomes an error, so a call to an unexpected address cannot pass
  // unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Rejects when called, so a test that reaches a source it should leave alone fails instead of
 * getting an empty answer.
 */
const unused = () => Promise.reject(new Error('not read'));
const noParts: AprPartsRemoteSources = {
  apr: { getAprById: unused },
  equipments: { getEquipmentsByAprId: unused },
  steps: { getAllStepsCompletedByAprId: unused },
  signatures: { getResponsibleSignatoriesByAprId: unused },
  involveds: { getInvolvedsByAprId: unused },
  observations: { getObservationsByAprId: unused },
  records: { getRegistersByApr: unused },
};
/**
 * With the default parts only the PDF views can succeed; a test of the assembly must pass parts of
 * its own.
 */
const remote = (parts = noParts) => new AprPdfRemoteDataSource(() => 'tok', parts, new HttpManager());

describe('AprPdfRepository', () => {
  // Differs from the served entity in its code alone, so the aprCode of the result tells which
  // side answered.
  const device = AprDomain.fromMap({ ...head, aprCode: 'do dispositivo' });
  // A null path means that no request may be made. In the second row the network is up but the
  // token is null, which is enough to send the read to the device.
  it.each([
    ['online with a session: the PDF view', true, 'tok', 'GetAprToPdfById', 'APR-0042'],
    ['online without a session: the device', true, null, null, 'do dispositivo'],
    ['offline: the device', false, 'tok', null, 'do dispositivo'],
  ])('%s', async (_name, online, token, path, code) => {
    const asked: string[] = [];
    // The :view parameter matches both PDF views, so a wrong choice is recorded in asked and shows
    // in the comparison below.
    server.use(
      http.get(`${host()}/api/Apr/:view/:id`, ({ params }) => {
        asked.push(String(params.view));
        return HttpResponse.json({ entity: head });
      }),
    );
    const local = { getAprbyId: vi.fn(async () => device) };
    const repo = new AprPdfRepository(token, { hasInternetConnection: async () => online }, local, remote());
    expect((await repo.getAprDataByIdAndCpf('a1', '52998224725')).aprInformation.aprCode).toBe(code);
    expect(asked).toEqual(path ? [path] : []);
    // Only the device route uses the CPF, so its arguments are checked just for the rows without a
    // path.
    if (!path) expect(local.getAprbyId).toHaveBeenCalledWith('a1', '52998224725');
  });

  it('an APR in the offline state takes the offline PDF view', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${host()}/api/Apr/GetAprOfflineToPdfById/:id`, ({ params }) => {
        asked.push(String(params.id));
        return HttpResponse.json({ entity: head });
      }),
    );
    // The device source rejects here, so the test passes only if the repository takes the remote
    // route.
    const repo = new AprPdfRepository(
      'tok',
      { hasInternetConnection: async () => true },
      { getAprbyId: unused },
      remote(),
    );
    // The space tests the encoding: the id travels as "a%201" and msw gives the decoded "a 1"
    // back.
    await repo.getAprOfflineDataByIdAndCpf('a 1', '1');
    expect(asked).toEqual(['a 1']);
  });

  // The empty list matters because typeof takes it for an object; only the separate list test in
  // the data source refuses it.
  it.each([
    ['an error status', () => HttpResponse.json({ message: 'Falha' }, { status: 500 })],
    ['an entity that is no object', () => HttpResponse.json({ entity: [] })],
  ])('the PDF view fails on %s', async (_name, answer) => {
    server.use(http.get(`${host()}/api/Apr/GetAprToPdfById/:id`, answer));
    await expect(remote().getAprPdfbyId('a1')).rejects.toThrow();
  });
});

describe('assemblies', () => {
  it('the remote one fails as a whole when one read fails', async () => {
    // Every read but the observations succeeds, so the rejection can only come from that one, and
    // its message must arrive unchanged.
    const parts: AprPartsRemoteSources = {
      apr: { getAprById: async () => AprDomain.fromMap(head).aprInformation },
      equipments: { getEquipmentsByAprId: async () => [] },
      steps: { getAllStepsCompletedByAprId: async () => [] },
      signatures: { getResponsibleSignatoriesByAprId: async () => new AprSignature() },
      involveds: { getInvolvedsByAprId: async () => [] },
      observations: { getObservationsByAprId: () => Promise.reject(new Error('Sem conexão')) },
      records: { getRegistersByApr: async () => ({ records: [], totalItems: 0 }) },
    };
    await expect(remote(parts).getAprbyId('a1')).rejects.toThrow('Sem conexão');
  });

  it('the local one fails for an APR that is not in the user list box', async () => {
    const missing = () => Promise.reject(new Error('APR não encontrada no dispositivo'));
    const none = async () => [];
    // All the parts answer, most with an empty list, which is no failure in itself; the missing
    // list entry alone must reject the whole.
    const local = new AprPdfLocalDataSource({
      apr: { getAprByIdAndCpf: missing },
      equipments: { getEquipmentsByAprId: none },
      steps: { getAllStepsByAprId: none },
      signatures: { getResponsibleSignatoriesByAprId: async () => new AprSignature() },
      involveds: { getInvolvedsByAprId: none },
      observations: { getObservationsByAprId: none },
      records: { getRegistersByApr: none },
    });
    await expect(local.getAprbyId('a1', '1')).rejects.toThrow('APR não encontrada no dispositivo');
  });
});
