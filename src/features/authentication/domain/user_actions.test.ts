/*
 * Checks how a list of claim names becomes the flags of UserActions. Each flag is tried with its
 * own claim, then all of them together, then with near misses that must leave everything false.
 */
import { describe, expect, it } from 'vitest';
import { UserActions } from './user_actions';

/**
 * The baseline for the comparisons. Its keys also type the table below, so a misspelt flag name
 * does not compile.
 */
const allFalse = {
  isLeaderRepresentative: false,
  isFirefighter: false,
  isOperatorOrResponsibleForArea: false,
  isPtAuditor: false,
  canConvertAnomaly: false,
  isDcsOperator: false,
  isSecurity: false,
  isInternalAgentToInsurance: false,
  isWatchman: false,
};

describe('UserActions.fromList', () => {
  it.each<[keyof typeof allFalse, string]>([
    ['isLeaderRepresentative', 'Pt.LeaderRepresentative'],
    ['isFirefighter', 'Pt.Firefighter'],
    ['isOperatorOrResponsibleForArea', 'Pt.OperatorOrResponsibleForArea'],
    ['isPtAuditor', 'Pt.AuditPt'],
    ['canConvertAnomaly', 'AdministrativePanel.ConvertAnomaly'],
    ['isDcsOperator', 'Pt.DcsOperator'],
    ['isSecurity', 'Pt.Security'],
    ['isInternalAgentToInsurance', 'Pt.InternalAgentToInsurance'],
    ['isWatchman', 'Pt.Watchman'],
  ])('%s comes from "%s" alone', (flag, claim) => {
    // Compares the whole set, so a claim that also switched on a second flag would fail. The
    // spread copies own properties only, which means the flags must be fields and not prototype
    // getters.
    expect({ ...UserActions.fromList([claim]) }).toEqual({ ...allFalse, [flag]: true });
  });

  it('sets every flag from the nine claims together, among others', () => {
    const all = UserActions.fromList([
      'Pt.Watchman',
      'Pt.Other',
      'Pt.LeaderRepresentative',
      'Pt.Firefighter',
      'Pt.OperatorOrResponsibleForArea',
      'Pt.AuditPt',
      'AdministrativePanel.ConvertAnomaly',
      'Pt.DcsOperator',
      'Pt.Security',
      'Pt.InternalAgentToInsurance',
    ]);
    expect(Object.values({ ...all }).every(Boolean)).toBe(true);
  });

  // Matching is exact: neither case nor surrounding blanks are normalised, so "pt.watchman" and "
  // Pt.Watchman" grant nothing.
  it.each([
    ['look-alike names', ['Pt.Fireman', 'Pt.SupervisorOrAnotherToRatio']],
    ['a claim in the wrong case', ['pt.watchman', 'PT.WATCHMAN']],
    ['a claim with blanks around it', [' Pt.Watchman', 'Pt.Security ']],
    ['no claims', []],
  ])('%s set nothing', (_case, claims) => {
    expect({ ...UserActions.fromList(claims) }).toEqual(allFalse);
  });
});
