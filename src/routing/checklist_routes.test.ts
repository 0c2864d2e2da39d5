/*
 * Checks that the checklist table and the route table agree: each member's activity must carry the
 * route that checklistRoute gives, and AppRouter must know that route by the member's screen name.
 */
import { describe, expect, it } from 'vitest';
import { checklistMembers, checklistRoute } from '@/features/activities/frame/domain/checklist_members';
import { AppRouter } from './app_router';

describe('the checklists table', () => {
  it.each(Object.entries(checklistMembers))(
    '%s: its activity opens its route, which names its screen',
    (_k, member) => {
      expect(checklistRoute(member)).toBe(member.activity.route);
      expect(AppRouter.screenOf(checklistRoute(member))).toBe(member.screen);
    },
  );

  it('the built checklist screens open; the others still open the stand-in page', () => {
    const built = Object.values(checklistMembers)
      .filter((m) => AppRouter.isBuilt(checklistRoute(m)))
      .map((m) => m.routeName);
    // toEqual compares order too, and Object.values follows the table's own, so moving a member
    // within checklistMembers also changes this list.
    expect(built).toEqual([
      'blocked_energy_source',
      'chemical_work',
      'confined_space',
      'electric_risk',
      'excavation',
      'hot_work',
      'hydrojetting',
      'load_handling',
      'operational_system',
      'radioactive',
      'work_under_temperature',
      'working_height',
    ]);
  });
});
