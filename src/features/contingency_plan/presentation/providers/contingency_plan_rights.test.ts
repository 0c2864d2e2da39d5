/*
 * Runs the add rule as a plain function, with no store and no services. Each case overrides a few
 * fields of a default input in which nothing qualifies the user, and the answer is flattened to
 * one plain value to compare. The claims and the supervisor answer go in as functions, so the
 * tests can also check which of them the rule calls at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { ResponsibleHistoryDTO } from '@/features/pt/create/domain/responsible_history_dto';
import { AsyncValue } from '@/utils/provider_container';
import { decideAddContingencyPlan, type AddRuleInputs } from './contingency_plan_rights';

const me = 'u-me';
/**
 * The rule matches on the user id alone, so an entry with isActual false still qualifies; the
 * former-leader case rests on that.
 */
const entry = (userId: string, isActual = true) => new ResponsibleHistoryDTO(userId, 'x', isActual);
const claims = (...names: string[]) => AsyncValue.data(UserActions.fromList(names));

/**
 * The defaults fall through to the last step of the rule and give false, so a true in a case comes
 * from its override.
 */
function inputs(over: Partial<AddRuleInputs> = {}): AddRuleInputs {
  return {
    userId: me,
    ptId: 'pt-1',
    state: EnumPtState.open,
    histories: [[entry('u-other')], [], []],
    actions: () => claims(),
    supervisor: () => AsyncValue.data(false),
    ...over,
  };
}

/**
 * Gives the boolean for data and the status word otherwise, so that a refusal (false) is not
 * mistaken for 'error' or 'loading'.
 */
const valueOf = (v: AsyncValue<boolean>) => (v.status === 'data' ? v.value : v.status);

describe('who may add contingency plans', () => {
  it.each([
    ['a former leader', { histories: [[entry(me, false), entry('u-other')], [], []] }, true],
    ['the present area operator', { histories: [[], [entry(me)], []] }, true],
    ['a firefighter of the permit', { histories: [[], [], [entry(me)]] }, true],
    ['"Pt.Security"', { actions: () => claims('Pt.Security') }, true],
    ['"Pt.AuditPt"', { actions: () => claims('Pt.AuditPt') }, true],
    ['the supervisor', { supervisor: () => AsyncValue.data(true) }, true],
    ['nobody of the permit', {}, false],
    ['"Pt.AuditPt" in closing', { actions: () => claims('Pt.AuditPt'), state: EnumPtState.inClosing }, false],
    ['the leader in a cancelled permit', { histories: [[entry(me)], [], []], state: EnumPtState.canceled }, false],
    ['the leader in a closed permit', { histories: [[entry(me)], [], []], state: EnumPtState.closed }, false],
    ['the leader in a revalidation', { histories: [[entry(me)], [], []], state: EnumPtState.inRevalidation }, true],
  ])('%s: %s', (_case, over, expected) => {
    expect(valueOf(decideAddContingencyPlan(inputs(over)))).toBe(expected);
  });

  it('asks nothing more once the histories qualify the user, and no supervisor once the claims do', () => {
    const actions = vi.fn(() => claims('Pt.AuditPt'));
    const supervisor = vi.fn(() => AsyncValue.data(true));
    decideAddContingencyPlan(inputs({ histories: [[entry(me)], [], []], actions, supervisor }));
    expect(actions).not.toHaveBeenCalled();
    // Here no history matches, so the claims are read; the auditor claim then answers before the
    // supervisor is asked.
    decideAddContingencyPlan(inputs({ actions, supervisor }));
    expect(supervisor).not.toHaveBeenCalled();
  });

  it('a failed supervisor question counts as "no": the others keep their button', () => {
    const failed = () => AsyncValue.error<boolean>(new Error('404'));
    expect(valueOf(decideAddContingencyPlan(inputs({ supervisor: failed })))).toBe(false);
    // This case and the next return before the supervisor is asked; only the one above reaches the
    // failed answer.
    expect(valueOf(decideAddContingencyPlan(inputs({ supervisor: failed, histories: [[entry(me)], [], []] })))).toBe(
      true,
    );
    expect(
      valueOf(decideAddContingencyPlan(inputs({ supervisor: failed, actions: () => claims('Pt.Security') }))),
    ).toBe(true);
  });

  // A null permit id gives the error first, before the state and the histories are looked at.
  it.each([
    ['the claims are loading', { actions: () => AsyncValue.loading }, 'loading'],
    ['the claims failed', { actions: () => AsyncValue.error<UserActions>(new Error('x')) }, 'error'],
    ['the supervisor answer is loading', { supervisor: () => AsyncValue.loading }, 'loading'],
    ['the permit is not created', { ptId: null }, 'error'],
  ])('shows no button while %s', (_case, over, expected) => {
    expect(valueOf(decideAddContingencyPlan(inputs(over as Partial<AddRuleInputs>)))).toBe(expected);
  });
});
