/*
 * Wires the electrical-hazard checklist into the shared checklist state. The factory gets the
 * repository, a way to make an empty record and the load and save calls, and returns a set of
 * providers that is kept whole for the frame screen and also split into named ones. A separate
 * provider tells whether the user may edit.
 */
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { checklistPermissionProvider } from '@/features/activities/frame/presentation/checklist_permission';
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { electricRiskRepoProvider } from '@/features/activities/electric_risk/data/repos/electric_risk_repository';
import { ElectricRisk } from '@/features/activities/electric_risk/domain/electric_risk';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';

/**
 * `ElectricRisk.empty` can be passed unbound because it names its class and does not use `this`.
 */
export const electricRiskChecklist = checklistProviders({
  name: 'ElectricRisk',
  repo: electricRiskRepoProvider,
  empty: ElectricRisk.empty,
  load: (repo, ptId) => repo.getElectricRiskByPtId(ptId),
  save: (repo, record) => repo.saveElectricRisk(record),
});

export const {
  current: currentElectricRiskProvider,
  load: getElectricRiskFutureProvider,
  toSave: electricRiskToSaveProvider,
  save: saveElectricRiskProvider,
  saveStatus: saveElectricRiskStatusProvider,
} = electricRiskChecklist;

/** The permit's current leader fills it. */
export const electricRiskPermissionProvider = checklistPermissionProvider(
  EnumPtResponsible.leader,
  checklistMembers.electricRisk.activity,
  'electricRiskPermissionProvider',
);
