/*
 * Runs the four fire-monitoring rules over a table of permits and checks which buttons they would
 * show. The test puts a case's roles, activities and people into the scene and mounts Probe, which
 * writes the rules' answers into the page as JSON. The rules count whatever has not loaded as
 * absent, so the answers are compared only once ready is true.
 */
import { screen, waitFor } from '@testing-library/react';
import { getActivitiesProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { isCurrentResponsibleFutureProvider } from '@/features/pt/create/presentation/providers/responsible_providers';
import { peopleJson, personJson } from '@/test/people_json';
import { installPeopleScene, peopleScene } from '@/test/people_scene';
import { installPermitScene, mountOnPermit, scenePtId, sceneUserId } from '@/test/permit_scene';
import { asyncOf, useAsync, useWatch } from '@/utils/provider_container';
import {
  shouldShowEntryMonitoringButtonProvider,
  shouldShowFinishMonitoringButtonProvider,
  shouldShowLeaveMonitoringButtonProvider,
  shouldShowTradeMonitorButtonProvider,
} from './entry_leave_rules_providers';
import { ptInvolvedsFutureProvider } from './pt_involved_providers';

installPermitScene();
installPeopleScene();

function Probe() {
  const list = useAsync(ptInvolvedsFutureProvider);
  // The rules give an answer even while these two load, and an early false would look like a real
  // one; watching them lets ready hold the comparison back.
  const inputs = [
    useWatch(asyncOf(getActivitiesProvider)),
    useWatch(asyncOf(isCurrentResponsibleFutureProvider(EnumPtResponsible.leader))),
  ];
  // The people must have arrived as data, while the activities and the leader role only need to
  // have stopped loading, so a failure of either also counts as ready.
  const values = {
    ready: list.status === 'data' && inputs.every((v) => v.status !== 'loading'),
    trade: useWatch(shouldShowTradeMonitorButtonProvider),
    finish: useWatch(shouldShowFinishMonitoringButtonProvider),
    leave: useWatch(shouldShowLeaveMonitoringButtonProvider),
    entry: useWatch(shouldShowEntryMonitoringButtonProvider),
  };
  return <pre data-testid="probe">{JSON.stringify(values)}</pre>;
}

/**
 * Has to match the keys Probe writes, because the parsed JSON is cast to this type without a
 * check.
 */
type Probed = Record<'ready' | 'trade' | 'finish' | 'leave' | 'entry', boolean>;

/**
 * The user type that makes a person count as a monitor in the rules.
 */
const M = 'FireMonitoringResponsible';
/**
 * The records decide where a monitor stands: 'in' is inside, 'out' has left.
 */
const monitorIn = (id: string) => personJson({ userId: id, userType: M, records: ['in'] });
const monitorOut = (id: string) => personJson({ userId: id, userType: M, records: ['out'] });
/**
 * No records means never entered. That is not the same as having left: a lone monitor who never
 * entered blocks the entry button, one who has left does not.
 */
const monitorNew = (id: string) => personJson({ userId: id, userType: M });
/**
 * Leaves the user type to personJson, and the rules do not count the result as a monitor.
 */
const person = (id: string) => personJson({ userId: id });
/**
 * The signed-in user; listing this id among the monitors, the people or the watchmen is what gives
 * the user that standing in a case.
 */
const me = sceneUserId;

interface Case {
  /**
   * Null stands for a permit without a monitoring status, where entry is refused while no monitor
   * is inside.
   */
  status: string | null;
  /**
   * Left out, the user holds no role and can pass only as a watchman, a person of the permit or a
   * monitor inside.
   */
  roles?: string[];
  confined?: boolean;
  watchmen?: string[];
  /**
   * Left out, the permit is 'Open', which takes entries.
   */
  state?: string;
  people: Array<Record<string, unknown>>;
  /**
   * Only the buttons named here are checked.
   */
  expected: Partial<Omit<Probed, 'ready'>>;
}

const leader = ['LeaderRepresentative'];
const monitored = 'Monitored';
const unmonitored = 'Unmonitored';
/**
 * With this status the entry and end rules both answer false at their first step, even for a
 * leader with a monitor inside.
 */
const finished = 'MonitoringFinished';

// The first case, traced: m1 is in and m2 is out, so two are not inside and the exit is false. The
// leader with a monitor inside gets the end as the negation of "two inside", which is true. Entry
// passes the status and the count, finds the permit open and ends at the leader's role, also true.
describe('the fire-monitoring relay rules', () => {
  // The order of the steps in the rules explains the close pairs. With m1 alone and never entered,
  // entry stops at the single-monitor step; with m1 and m2 both new, the count is 2, that step is
  // skipped and the leader's role decides. With two inside on confined space, the watchman step
  // answers before the roles, so a leader who is no watchman gets no exit.
  it.each<[string, Case]>([
    // exits: only while exactly two monitors are inside
    [
      'one monitor inside: no exit for the leader',
      {
        status: monitored,
        roles: leader,
        people: [monitorIn('m1'), monitorOut('m2')],
        expected: { leave: false, entry: true, finish: true },
      },
    ],
    [
      'two inside: exit for the leader, neither entry nor end',
      {
        status: monitored,
        roles: leader,
        people: [monitorIn('m1'), monitorIn('m2')],
        expected: { leave: true, entry: false, finish: false },
      },
    ],
    [
      'two inside: the monitor inside gets no end either',
      {
        status: monitored,
        people: [monitorIn(me), monitorIn('m2')],
        expected: { leave: true, entry: false, finish: false },
      },
    ],
    [
      'two inside on confined space: no exit for the leader who is no watchman',
      {
        status: monitored,
        roles: leader,
        confined: true,
        people: [monitorIn('m1'), monitorIn('m2')],
        expected: { leave: false },
      },
    ],
    [
      'two inside on confined space: exit for a valid watchman, the leader included',
      {
        status: monitored,
        roles: leader,
        confined: true,
        watchmen: [me],
        people: [monitorIn('m1'), monitorIn('m2')],
        expected: { leave: true },
      },
    ],
    [
      'two inside on confined space: exit for a valid watchman without a role',
      {
        status: monitored,
        confined: true,
        watchmen: [me],
        people: [monitorIn('m1'), monitorIn('m2')],
        expected: { leave: true },
      },
    ],
    [
      'two inside: a stranger gets no exit',
      { status: monitored, people: [monitorIn('m1'), monitorIn('m2')], expected: { leave: false } },
    ],
    [
      'two inside: the area operator gets the exit',
      { status: monitored, roles: ['Operator'], people: [monitorIn('m1'), monitorIn('m2')], expected: { leave: true } },
    ],
    [
      'two inside: a person of the permit gets the exit',
      { status: monitored, people: [monitorIn('m1'), monitorIn('m2'), person(me)], expected: { leave: true } },
    ],
    // entries
    [
      'a single monitor who never entered: no entry',
      { status: monitored, roles: leader, people: [monitorNew('m1')], expected: { entry: false } },
    ],
    [
      'a single monitor who has left: entry for the leader',
      { status: monitored, roles: leader, people: [monitorOut('m1')], expected: { entry: true } },
    ],
    [
      'two monitors, none entered: entry for the leader',
      { status: monitored, roles: leader, people: [monitorNew('m1'), monitorNew('m2')], expected: { entry: true } },
    ],
    [
      'no monitoring status and nobody inside: no entry',
      { status: null, roles: leader, people: [monitorOut('m1'), monitorNew('m2')], expected: { entry: false } },
    ],
    [
      'a closed permit takes no entry',
      { status: monitored, roles: leader, state: 'Closed', people: [monitorIn('m1')], expected: { entry: false } },
    ],
    [
      'confined space with people: entry only for a valid watchman',
      { status: monitored, roles: leader, confined: true, people: [monitorIn('m1')], expected: { entry: false } },
    ],
    [
      'confined space, valid watchman: entry',
      { status: monitored, confined: true, watchmen: [me], people: [monitorIn('m1')], expected: { entry: true } },
    ],
    ['a stranger gets no entry', { status: monitored, people: [monitorIn('m1')], expected: { entry: false } }],
    // the end
    [
      'after the end: neither entry nor end',
      { status: finished, roles: leader, people: [monitorIn('m1')], expected: { entry: false, finish: false } },
    ],
    [
      'unmonitored, all monitors out: the end for everyone',
      { status: unmonitored, people: [monitorOut('m1'), monitorOut('m2')], expected: { finish: true } },
    ],
    [
      'unmonitored without monitors: the end for everyone',
      { status: unmonitored, people: [person('p1')], expected: { finish: true } },
    ],
    [
      'unmonitored, one monitor never entered: no end for a stranger',
      { status: unmonitored, people: [monitorOut('m1'), monitorNew('m2')], expected: { finish: false } },
    ],
    ['the monitor inside may end it', { status: monitored, people: [monitorIn(me)], expected: { finish: true } }],
    [
      'the leader without anybody inside: no end',
      { status: monitored, roles: leader, people: [monitorOut('m1')], expected: { finish: false } },
    ],
    [
      'a monitor outside may not end it',
      { status: monitored, people: [monitorOut(me), monitorIn('m2')], expected: { finish: false } },
    ],
    // replacing a monitor
    [
      'the leader may replace a monitor',
      { status: monitored, roles: leader, people: [monitorNew('m1')], expected: { trade: true } },
    ],
    [
      'a valid watchman may replace a monitor',
      { status: monitored, watchmen: [me], people: [monitorNew('m1')], expected: { trade: true } },
    ],
    [
      'the area operator may not replace a monitor',
      { status: monitored, roles: ['Operator'], people: [monitorNew('m1')], expected: { trade: false } },
    ],
    [
      'the monitor itself may not replace a monitor',
      { status: monitored, people: [monitorNew(me)], expected: { trade: false } },
    ],
  ])('%s', async (_name, c) => {
    peopleScene.roles = c.roles ?? [];
    // Confined space is the activity the rules look for; the other one in the list does not change
    // their answers.
    if (c.confined) peopleScene.activities[scenePtId] = ['ConfinedSpaceWork', 'HotWork'];
    // The scene is filled before mounting, because Probe starts its requests as soon as it is
    // mounted.
    peopleScene.people[scenePtId] = peopleJson(c.people, {
      fireMonitoringState: c.status,
      validWatchmanIds: c.watchmen ?? [],
    });
    mountOnPermit(() => <Probe />, { ptState: c.state ?? 'Open' });
    // A function, so that each attempt of waitFor parses the current text. An empty object has no
    // ready, and the wait goes on.
    const probe = () => JSON.parse(screen.getByTestId('probe').textContent ?? '{}') as Probed;
    await waitFor(() => expect(probe().ready).toBe(true));
    // Keys that the case leaves out are ignored, so { leave: false } says nothing about entry, end
    // or replacement.
    expect(probe()).toMatchObject(c.expected);
  });
});
