// The steps of an offline APR copied into its online copy, once per copy.
import type { Apr } from '@/features/apr/domain/apr';
import { AprExtension } from '@/features/apr/domain/apr';
import { EnumAprSteps } from '@/features/apr/domain/enums/enum_apr_steps';
import { completedStepProvider } from '@/features/signature/presentation/providers/apr_creation_providers';
import { aprDangerProvider } from '@/features/step_detail/data/repos/apr_step_detail_repository';
import {
  detailStepControllerProvider,
  stepsAprProvider,
} from '@/features/step_detail/presentation/detail_step_controller';
import { futureProvider, type Store } from '@/utils/provider_container';

/** The tab after which the copy runs: the applicable procedures, the last one before the steps. */
export const copyStepsAfterTab = EnumAprSteps.values.indexOf(EnumAprSteps.procedures);

/** Per copy (its id and its parent's), the parent's steps already copied into it. */
const copiedSteps = new WeakMap<Store, Map<string, Set<string>>>();

const copyKey = (apr: Apr) => `${apr.id}|${apr.parentId ?? ''}`;

export const copyDetailsFutureProvider = futureProvider<boolean>(
  async (ref) => {
    const completed = ref.watch(completedStepProvider);
    const apr = ref.watch(stepsAprProvider);
    if (completed !== copyStepsAfterTab || !apr || !AprExtension.isInCopyProcess(apr) || !apr.parentId) return true;
    const repository = ref.read(aprDangerProvider);
    let done = copiedSteps.get(ref.store);
    if (!done) {
      done = new Map();
      copiedSteps.set(ref.store, done);
    }
    const key = copyKey(apr);
    // Each watcher runs this again: a step already copied is never copied twice, and a failed copy
    // resumes where it stopped.
    let copied = done.get(key);
    if (!copied) {
      copied = new Set();
      done.set(key, copied);
    }
    const steps = await repository.getAllStepsCompletedByAprOfflineId(apr.parentId);
    let copiedNow = 0;
    try {
      for (const step of steps) {
        const parentStepId = step.id ?? '';
        if (copied.has(parentStepId)) continue;
        // Claimed before the save: a run started meanwhile skips it.
        copied.add(parentStepId);
        step.id = null;
        let saved = false;
        try {
          saved = await repository.saveStepDetail(step, apr.id);
        } finally {
          if (!saved) copied.delete(parentStepId);
        }
        if (!saved) return false;
        copiedNow++;
      }
      return true;
    } finally {
      // The steps tab shows what is in, also after a copy that stopped half-way.
      if (copiedNow > 0) ref.invalidate(detailStepControllerProvider);
    }
  },
  { autoDispose: true, debugLabel: 'copyDetailsFutureProvider' },
);
