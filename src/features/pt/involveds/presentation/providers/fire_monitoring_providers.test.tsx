/*
 * Drives the monitor search, the change of monitor and the end of the monitoring against a scene
 * that records the requests and answers with the statuses the tests choose. The mounted Probe
 * keeps the people's list watched and collects the status values in seen. The tests set a trigger
 * provider, or call registerFireMonitoringEnd, then compare the collected values, the requests and
 * the number of list loads. As one list load has already gone out before each test, a second one
 * means the people were read again.
 */
import { act, waitFor } from '@testing-library/react';
import { fireMonitoringNotFinishedMessage } from '@/constants/pt_settings';
import { BadRequestException } from '@/core/data/errors/app_exception';
import { FinishFireMonitoringParams } from '@/features/pt/involveds/domain/entry_leave_params';
import { PtSignatureEntryLeave } from '@/features/pt/involveds/domain/pt_signature_entry_leave';
import { installPeopleScene, peopleScene } from '@/test/people_scene';
import { installPermitScene, mountOnPermit, scenePtId } from '@/test/permit_scene';
import { useAsync, useListen, type AsyncValue, type Store } from '@/utils/provider_container';
import {
  changeMonitorStatusProvider,
  finishFireMonitoringStatusProvider,
  monitorToChangeProvider,
  ptToFinishMonitoringProvider,
  registerFireMonitoringEnd,
  searchMonitorAutocompleteQueryProvider,
  searchMonitorAutocompleteStatusProvider,
} from './fire_monitoring_providers';
import { ptInvolvedsFutureProvider } from './pt_involved_providers';

installPermitScene();
installPeopleScene();

/**
 * The listeners look up seen.search, seen.change and seen.end at each call, so they write to the
 * new arrays that beforeEach puts in.
 */
const seen: Record<'search' | 'change' | 'end', Array<AsyncValue<unknown>>> = { search: [], change: [], end: [] };

/** Every value each status takes, as a screen's listener hears them. */
function Probe() {
  // Keeps a watcher on the people's list, so that a refresh shows up as a new request that
  // listLoads can count.
  useAsync(ptInvolvedsFutureProvider);
  useListen(searchMonitorAutocompleteStatusProvider, (_, next) => seen.search.push(next));
  useListen(changeMonitorStatusProvider, (_, next) => seen.change.push(next));
  useListen(finishFireMonitoringStatusProvider, (_, next) => seen.end.push(next));
  return null;
}

let store: Store;
/**
 * Undefined while nothing has been heard.
 */
const last = (key: keyof typeof seen) => seen[key].at(-1);
const listLoads = () => peopleScene.requests.filter((r) => r.path.includes('GetInvolvedsInActivityByPtId')).length;
const sent = (path: string) => peopleScene.requests.filter((r) => r.path.includes(path));

beforeEach(async () => {
  for (const key of Object.keys(seen) as Array<keyof typeof seen>) seen[key] = [];
  ({ store } = mountOnPermit(() => <Probe />, { ptState: 'Open' }));
  // Sets the baseline to one load; the later counts of 1 and 2 tell whether the people were read
  // again.
  await waitFor(() => expect(listLoads()).toBe(1));
});

describe('the monitor search', () => {
  it('sends an empty text like any other, and says when nobody is found', async () => {
    // With no text set the query is null, and the status is the constant empty list.
    expect(store.get(searchMonitorAutocompleteStatusProvider)).toEqual({ status: 'data', value: [] });
    peopleScene.eligibleMonitors = [{ id: 'm1', userName: 'Carlos' }];
    act(() => store.set(searchMonitorAutocompleteQueryProvider, ''));
    await waitFor(() => expect(last('search')).toMatchObject({ status: 'data', value: [{ id: 'm1' }] }));
    // The empty text leaves userName as a bare key, without an equals sign.
    expect(sent('GetEligibleFireMonitoring')[0].query).toBe(`?ptId=${scenePtId}&userName`);
    peopleScene.eligibleMonitors = [];
    act(() => store.set(searchMonitorAutocompleteQueryProvider, 'zz'));
    // An empty answer becomes a NotFoundException in the search, so the status ends as an error
    // and not as an empty list.
    await waitFor(() => expect(last('search')?.status).toBe('error'));
    expect(String((last('search') as { error: Error }).error.message)).toBe('Nenhum monitor encontrado.');
  });
});

describe('the change of monitor', () => {
  it('on a 200 answers true and reads the people again', async () => {
    act(() => store.set(monitorToChangeProvider, 'm2'));
    await waitFor(() => expect(last('change')).toEqual({ status: 'data', value: true }));
    expect(sent('AlterFireMonitoringResponsible')[0].query).toBe(`?ptId=${scenePtId}&userId=m2`);
    await waitFor(() => expect(listLoads()).toBe(2));
  });

  it('a failure returns it to false (the confirm button is enabled again); the same monitor is sent again', async () => {
    peopleScene.status.change = 400;
    act(() => store.set(monitorToChangeProvider, 'm2'));
    // The error is a passing value, since the status falls back to its idle false; the whole
    // history is searched and not just the last value.
    await waitFor(() => expect(seen.change.some((v) => v.status === 'error')).toBe(true));
    await waitFor(() => expect(last('change')).toEqual({ status: 'data', value: false }));
    // The failure empties the trigger, and from there the same m2 can be set again; the two
    // requests counted at the end show it was really sent twice.
    expect(store.get(monitorToChangeProvider)).toBeNull();
    peopleScene.status.change = 200;
    act(() => store.set(monitorToChangeProvider, 'm2'));
    await waitFor(() => expect(last('change')).toEqual({ status: 'data', value: true }));
    expect(sent('AlterFireMonitoringResponsible')).toHaveLength(2);
  });

  it('a 201 is no change: false, the choice kept, nothing read again', async () => {
    peopleScene.status.change = 201;
    act(() => store.set(monitorToChangeProvider, 'm2'));
    await waitFor(() => expect(sent('AlterFireMonitoringResponsible')).toHaveLength(1));
    // False is also the idle value, so it alone would not show that the answer is in. The loading
    // entry just before it does: the history ends in loading, then false.
    await waitFor(() => expect(seen.change.at(-2)?.status).toBe('loading'));
    expect(last('change')).toEqual({ status: 'data', value: false });
    expect(store.get(monitorToChangeProvider)).toBe('m2');
    expect(listLoads()).toBe(1);
  });
});

describe('the end of the monitoring', () => {
  it('without a monitor inside sends {} and reads the people again once', async () => {
    // Without a second argument there is no signature, and the body sent is the empty object.
    act(() => store.set(ptToFinishMonitoringProvider, new FinishFireMonitoringParams(scenePtId)));
    await waitFor(() => expect(last('end')).toEqual({ status: 'data', value: true }));
    const [end] = sent('EndFireMonitoring');
    expect([end.path, end.body]).toEqual([`/api/PtEntryLeave/EndFireMonitoring/${scenePtId}`, {}]);
    await waitFor(() => expect(listLoads()).toBe(2));
    // waitFor stops as soon as the count is 2, so this pause gives a surplus third load time to
    // appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(listLoads()).toBe(2);
  });

  it('a failure empties the end to send', async () => {
    peopleScene.status.end = 400;
    act(() => store.set(ptToFinishMonitoringProvider, new FinishFireMonitoringParams(scenePtId)));
    await waitFor(() => expect(seen.end.some((v) => v.status === 'error')).toBe(true));
    await waitFor(() => expect(store.get(ptToFinishMonitoringProvider)).toBeNull());
  });

  it('a signed end the services do not confirm fails with a message and reads the people again', async () => {
    // A 204 raises no error but counts as not confirmed, so the call itself throws the message.
    peopleScene.status.end = 204;
    const signed = new FinishFireMonitoringParams(scenePtId, PtSignatureEntryLeave.fromRFID('04:A1'));
    // The people are read again after the answer, so the call runs inside act like a screen's tap.
    await act(() => expect(registerFireMonitoringEnd(store, signed)).rejects.toThrow(fireMonitoringNotFinishedMessage));
    expect(sent('EndFireMonitoring')[0].body).toMatchObject({ signatureType: 'NFC', cardRegistration: '04:A1' });
    // The reload comes from the finally block, which runs although the call rejected.
    await waitFor(() => expect(listLoads()).toBe(2));
    // A 400 already rejects inside finishFireMonitoring, so its exception passes through and the
    // message about an unfinished monitoring is never reached.
    peopleScene.status.end = 400;
    await act(() => expect(registerFireMonitoringEnd(store, signed)).rejects.toBeInstanceOf(BadRequestException));
  });
});
