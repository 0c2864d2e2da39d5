// The hot-work form as the sections read and change it: each change copies the part as it stands now.
import type {
  FirefighterHotWorkFields,
  HotWork,
  LeaderHotWorkFields,
} from '@/features/activities/hotwork/domain/hot_work';
import {
  CurrentHotWork,
  currentHotWorkProvider,
} from '@/features/activities/hotwork/presentation/providers/hot_work_providers';
import { useContainer, useWatch } from '@/utils/provider_container';

export interface HotWorkForm {
  record: HotWork;
  changeLeader(fields: LeaderHotWorkFields): void;
  changeFirefighter(fields: FirefighterHotWorkFields): void;
  changeAwareness(isAware: boolean): void;
}

export function useHotWorkForm(): HotWorkForm {
  const store = useContainer();
  const record = useWatch(currentHotWorkProvider);
  const current = new CurrentHotWork(store);
  const now = () => store.get(currentHotWorkProvider);
  return {
    record,
    changeLeader: (fields) => current.setLeaderItem(now().leaderHotWork.copyWith(fields)),
    changeFirefighter: (fields) => current.setFireFighterItem(now().fireFighterHotWork.copyWith(fields)),
    changeAwareness: (isAware) => current.setInternalRepresentativeItem(now().internalRepresentative.copyWith(isAware)),
  };
}

/** A check list's ticks in the order they were ticked, after the ones loaded. */
export const inTickOrder = <T>(set: ReadonlySet<T>): T[] => [...set];

/**
 * The radio lists and text fields of a section keep their validators when the user may not fill it: an
 * unfinished part of another role is still reported (and may be passed with the incomplete-form question).
 * So they stay enabled as form fields and refuse changes instead.
 */
export const lockedRadios = <T>(enabled: boolean, items: readonly T[]) => ({
  enabled: true,
  disabledItems: enabled ? [] : items,
});
