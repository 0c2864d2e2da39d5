/*
 * The tests mount a probe component on a permit and read the providers back through it as one JSON
 * text in the page. Each test first fills the scene with the people, roles, activities or
 * pendencies to be served, then mounts, because the load starts with the mount. Later changes go
 * through the store inside `act`, after which the probe is parsed again. The first group follows
 * the filtered list against the unfiltered copy, and the others set one combination of inputs and
 * check what the rules answer.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { getActivitiesProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { isCurrentResponsibleFutureProvider } from '@/features/pt/create/presentation/providers/responsible_providers';
import { ptEntity } from '@/features/pt/create/presentation/providers/pt_test_server';
import { getPendencyFutureProvider } from '@/features/pt/pendencies/presentation/providers/pendency_providers';
import { peopleJson, personJson } from '@/test/people_json';
import { installPeopleScene, peopleScene } from '@/test/people_scene';
import { installPermitScene, mountOnPermit, scene, scenePtId, sceneUserId } from '@/test/permit_scene';
import { asyncOf, useAsync, useWatch, type Store } from '@/utils/provider_container';
import {
  ptInvolvedPermissionProvider,
  shouldShowEntryLeaveButtonProvider,
  shouldShowRegisterEntryPtInvolvedProvider,
  shouldShowRegisterLeavePtInvolvedProvider,
  validationEntryPtInvolvedProvider,
} from './entry_leave_rules_providers';
import {
  ptAllInvolvedsProvider,
  ptInvolvedsFutureProvider,
  searchPtInvolvedAddedProvider,
} from './pt_involved_providers';

installPermitScene();
installPeopleScene();

/** The people list as loaded, the unfiltered copy and every rule, once their inputs are in. */
function Probe() {
  // This subscription runs the load. `ptAllInvolvedsProvider` fetches nothing itself, so without a
  // watcher here the copy would stay empty and the rules would have nobody to judge.
  const list = useAsync(ptInvolvedsFutureProvider);
  // Watched only so that `ready` can wait for them. An error counts as ready too, since the test
  // is "not loading".
  const inputs = [
    useWatch(asyncOf(getActivitiesProvider)),
    useWatch(asyncOf(getPendencyFutureProvider)),
    useWatch(asyncOf(isCurrentResponsibleFutureProvider(EnumPtResponsible.leader))),
  ];
  const values = {
    ready: list.status !== 'loading' && inputs.every((v) => v.status !== 'loading'),
    list: list.status === 'data' ? list.value.involveds.map((p) => p.id).join(',') : list.status,
    all: useWatch(ptAllInvolvedsProvider)
      .involveds.map((p) => p.id)
      .join(','),
    reason: useWatch(validationEntryPtInvolvedProvider)?.name ?? 'none',
    entry: useWatch(shouldShowRegisterEntryPtInvolvedProvider),
    leave: useWatch(shouldShowRegisterLeavePtInvolvedProvider),
    row: useWatch(shouldShowEntryLeaveButtonProvider),
    permission: useWatch(ptInvolvedPermissionProvider),
  };
  return <pre data-testid="probe">{JSON.stringify(values)}</pre>;
}

/**
 * `list` holds either the joined ids or the status word, so `error` and `u1,u2` come through the
 * same field, and the empty string means a loaded list without people.
 */
type Probed = { ready: boolean; list: string; all: string; reason: string } & Record<
  'entry' | 'leave' | 'row' | 'permission',
  boolean
>;
/**
 * Parses the page on every call, so an assertion sees the latest render and not the snapshot that
 * `open` returned.
 */
const probe = () => JSON.parse(screen.getByTestId('probe').textContent ?? '{}') as Probed;

/**
 * Assigned by `open`, so a test may use it only after awaiting that call.
 */
let store: Store;

/**
 * Fill the scene before calling this. It returns the first values read once the list and the rule
 * inputs have all settled.
 */
async function open(ptState = 'Open', userId = sceneUserId) {
  ({ store } = mountOnPermit(() => <Probe />, { ptState, userId }));
  await waitFor(() => expect(probe().ready).toBe(true));
  return probe();
}

/**
 * The three helpers differ in the records: `in` for somebody inside, `out` for somebody who left,
 * and none for somebody who has not entered.
 */
const inside = (userId: string, userType = 'InvolvedInActivity') => personJson({ userId, userType, records: ['in'] });
const left = (userId: string) => personJson({ userId, records: ['out'] });
const never = (userId: string, userType = 'InvolvedInActivity') => personJson({ userId, userType });
const firefighterPendency = { firefighterPendencies: ['Avaliação do bombeiro pendente'] };

describe('the list of people and its unfiltered copy', () => {
  it('a filtered load leaves the copy alone; clearing the filter loads and replaces it', async () => {
    peopleScene.people[scenePtId] = peopleJson([inside('u1'), never('u2')]);
    expect((await open()).all).toBe('u1,u2');
    // The served list now differs from the copy, so a copy wrongly refreshed by the filtered load
    // would show as `u2` alone.
    peopleScene.people[scenePtId] = peopleJson([never('u2')]);
    act(() => store.set(searchPtInvolvedAddedProvider, 'Ana'));
    await waitFor(() => expect(probe().list).toBe('u2'));
    // The shown list has only u2, who never entered, yet `leave` holds because the rule still
    // finds u1 inside in the copy.
    expect(probe()).toMatchObject({ all: 'u1,u2', leave: true });
    // Back to no filter: read again, and the copy follows.
    act(() => store.set(searchPtInvolvedAddedProvider, null));
    // Clearing the filter makes `mine` a generation number again, so this answer is written to the
    // copy. With u1 gone nobody is inside, and `leave` turns false.
    await waitFor(() => expect(probe().all).toBe('u2'));
    expect(probe().leave).toBe(false);
    expect(peopleScene.requests.map((r) => r.query)).toEqual(['?userName', '?userName=Ana', '?userName']);
  });

  it('an empty filter is a filter: the copy is not refreshed', async () => {
    peopleScene.people[scenePtId] = peopleJson([inside('u1')]);
    await open();
    peopleScene.people[scenePtId] = peopleJson([]);
    // The provider compares the filter with null, so an empty string counts as filtered and its
    // answer never reaches the copy.
    act(() => store.set(searchPtInvolvedAddedProvider, ''));
    // The empty string is the joined ids of an empty list, which proves that the second answer has
    // arrived before the copy is checked.
    await waitFor(() => expect(probe().list).toBe(''));
    expect(probe().all).toBe('u1');
    // On the wire an empty filter is the bare name, as no filter is.
    expect(peopleScene.requests.map((r) => r.query)).toEqual(['?userName', '?userName']);
  });

  it("opening permit B after permit A, no rule answers from A's people", async () => {
    // The user is inside permit A, which is what grants `entry` there without any role; permit B
    // lists only u9.
    peopleScene.people[scenePtId] = peopleJson([inside('u1'), inside(sceneUserId)]);
    peopleScene.people['pt-b'] = peopleJson([never('u9')]);
    expect(await open()).toMatchObject({ all: `u1,${sceneUserId}`, leave: true, entry: true });
    // Holds B's answer back so that the moment between the switch and the load can be observed. It
    // is set after A has opened, so A is not slowed.
    peopleScene.listDelayMs[''] = 150;
    // Same store, new permit: the held copy still carries A's id, which no longer equals the
    // current one, so it reads as empty at once.
    act(() =>
      store
        .get(ptInformationNotifierProvider.notifier)
        .setPtInformation(PtInformation.fromMap(ptEntity({ id: 'pt-b', ptState: 'Open' }))),
    );
    // Before B's list is in, nobody: no exit, no entry on A's account.
    expect(probe()).toMatchObject({ all: '', leave: false, entry: false });
    await waitFor(() => expect(probe().all).toBe('u9'));
    expect(probe().leave).toBe(false);
  });

  it('a failed load shows its error and leaves the copy as it was', async () => {
    peopleScene.people[scenePtId] = 500;
    // The copy is written after the awaited request, so a rejection skips the write. Here nothing
    // had been loaded before, hence the empty `all`.
    expect(await open()).toMatchObject({ list: 'error', all: '' });
  });
});

describe('why entries are blocked', () => {
  // Columns: case, permit state, pendencies, confined space or not, people, expected reason. In
  // the fourth case u1 left and u2 never entered, and the result is still `confinedSpace`: those
  // without records do not hold it back.
  it.each([
    ['assessment pendency wins over confined space', 'Open', firefighterPendency, true, [left('u1')], 'pendency'],
    [
      'radioactive-source pendency',
      'Open',
      { radioactiveSourcePendencies: ['Fonte'] },
      false,
      [inside('u1')],
      'pendency',
    ],
    ['other pendencies block nothing', 'Open', { activitiesPendencies: ['Checklist'] }, false, [inside('u1')], 'none'],
    ['confined space once all who entered have left', 'Open', {}, true, [left('u1'), never('u2')], 'confinedSpace'],
    ['confined space, nobody entered yet', 'Open', {}, true, [never('u1')], 'none'],
    ['confined space, somebody inside', 'Open', {}, true, [left('u1'), inside('u2')], 'none'],
    ['confined space in a closed permit', 'Closed', {}, true, [left('u1')], 'none'],
    ['no pendency reason in an expired permit', 'Expired', firefighterPendency, false, [inside('u1')], 'none'],
    [
      'a watchman who left counts',
      'Open',
      {},
      true,
      [personJson({ userId: 'w', userType: 'Watchman', records: ['out'] })],
      'confinedSpace',
    ],
  ])('%s', async (_case, ptState, pendencies, confined, list, reason) => {
    scene.pendencies = pendencies;
    // The second activity shows that confined space counts also when it is one of several.
    if (confined) peopleScene.activities[scenePtId] = ['ConfinedSpaceWork', 'HotWork'];
    peopleScene.people[scenePtId] = peopleJson(list);
    expect((await open(ptState)).reason).toBe(reason);
  });
});

describe('who sees the entry and exit buttons', () => {
  // Without people both buttons are off even for the leader. The watchman case has entry but no
  // exit, because its only person has no record and so nobody is inside.
  it.each([
    // state, roles, people, entry, exit
    ['leader, open', 'Open', ['LeaderRepresentative'], [never('u1')], true, false],
    ['area operator', 'Open', ['Operator'], [inside('u1')], true, true],
    ['firefighter', 'Open', ['Firefighter'], [never('u1')], true, false],
    ['no role, not a person of the permit', 'Open', [], [inside('u1')], false, true],
    ['listed only as its watchman', 'Open', [], [never(sceneUserId, 'Watchman')], true, false],
    ['a permit without people', 'Open', ['LeaderRepresentative'], [], false, false],
    ['expired: out, not in', 'Expired', ['LeaderRepresentative'], [inside('u1')], false, true],
    ['in revalidation', 'InRevalidation', ['LeaderRepresentative'], [inside('u1')], true, true],
    ['closed', 'Closed', ['LeaderRepresentative'], [inside('u1')], false, false],
  ])('%s', async (_case, ptState, roles, list, entry, leave) => {
    peopleScene.roles = roles;
    peopleScene.people[scenePtId] = peopleJson(list);
    // None of these cases sets a confined-space activity, so the row is simply shown when either
    // button is.
    expect(await open(ptState)).toMatchObject({ entry, leave, row: entry || leave });
  });

  it('on a confined-space permit with people, shows the row only to a valid watchman, the leader included', async () => {
    peopleScene.roles = ['LeaderRepresentative'];
    peopleScene.activities[scenePtId] = ['ConfinedSpaceWork'];
    peopleScene.people[scenePtId] = peopleJson([inside('u1')]);
    // Entry and exit are allowed on their own, yet the row is hidden: the watchman condition is
    // applied on top of them.
    expect(await open()).toMatchObject({ entry: true, leave: true, row: false });
  });

  it('shows it to a valid watchman of a confined-space permit', async () => {
    peopleScene.activities[scenePtId] = ['ConfinedSpaceWork'];
    // The list names the current user as a valid watchman. No role is set here, and entry is still
    // expected.
    peopleScene.people[scenePtId] = peopleJson([inside('u1')], { validWatchmanIds: [sceneUserId] });
    expect(await open()).toMatchObject({ entry: true, leave: true, row: true });
  });
});

describe('who may add and remove people', () => {
  // The role stays fixed, so a differing result can come only from the permit's state.
  it.each([
    ['InCreation', true],
    ['Open', true],
    ['OpenInMonitoring', true],
    ['Finished', true],
    ['InRelease', false],
    ['Expired', false],
    ['InClosing', false],
    ['Closed', false],
    ['Cancelled', false],
  ])('the leader in %s: %s', async (ptState, allowed) => {
    peopleScene.roles = ['LeaderRepresentative'];
    expect((await open(ptState)).permission).toBe(allowed);
  });

  it('nobody but the leader', async () => {
    // Both other roles at once, in a state where the leader is allowed, so the refusal must come
    // from the role.
    peopleScene.roles = ['Operator', 'Firefighter'];
    expect((await open('Open')).permission).toBe(false);
  });
});
