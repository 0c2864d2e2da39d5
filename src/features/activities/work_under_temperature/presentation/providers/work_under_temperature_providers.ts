import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { checklistPermissionFamily } from '@/features/activities/frame/presentation/checklist_permission';
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { workUnderTemperatureRepoProvider } from '@/features/activities/work_under_temperature/data/work_under_temperature_data';
import { FirefighterAssessment } from '@/features/activities/work_under_temperature/domain/firefighter_assessment';
import { WorkUnderTemperature } from '@/features/activities/work_under_temperature/domain/work_under_temperature';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { futureProvider, stateProvider } from '@/utils/provider_container';

export const workUnderTemperatureChecklist = checklistProviders({
  name: 'WorkUnderTemperature',
  repo: workUnderTemperatureRepoProvider,
  empty: WorkUnderTemperature.empty,
  load: (repo, ptId) => repo.getWorkUnderTemperature(ptId),
  save: (repo, record) => repo.saveWorkUnderTemperature(record),
});

export const {
  current: currentWorkUnderTemperatureProvider,
  load: getWorkUnderTemperatureFutureProvider,
  toSave: workUnderTemperatureToSaveProvider,
  save: saveWorkUnderTemperatureFutureProvider,
  saveStatus: saveWorkUnderTemperatureStatusProvider,
} = workUnderTemperatureChecklist;

export const workUnderTemperaturePermissionProvider = checklistPermissionFamily(
  checklistMembers.workUnderTemperature.activity,
  'workUnderTemperaturePermissionProvider',
);

// Stand-in: the firefighters' assessments, until their own screens land with these providers.
export const currentFirefighterAssessmentProvider = stateProvider<FirefighterAssessment | null>(null, {
  autoDispose: true,
  debugLabel: 'currentFirefighterAssessmentProvider',
});

export const getFirefighterAssessmentFutureProvider = futureProvider<FirefighterAssessment>(
  async (ref) => {
    const pt = ref.watch(ptInformationProvider);
    const assessment = await ref.read(workUnderTemperatureRepoProvider).getFirefighterAssessment(pt.id!);
    ref.set(currentFirefighterAssessmentProvider, assessment);
    return assessment;
  },
  { autoDispose: true, debugLabel: 'getFirefighterAssessmentFutureProvider' },
);
