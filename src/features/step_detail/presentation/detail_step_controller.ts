// The steps of the APR being viewed and the one step open in the editor, with every change the steps
// tab and the step editor ask for. The open step is changed in place and published again.
import { LocalRequestException } from '@/core/data/errors/app_exception';
import { AppConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import type { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import {
  aprDangerProvider,
  type AprStepDetailRepository,
} from '@/features/step_detail/data/repos/apr_step_detail_repository';
import { AprDanger, ConsequenceMeasure, EnumAprDangerType } from '@/features/step_detail/domain/apr_danger';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AsyncValue, notifierProvider, provider, StateNotifier, type Ref } from '@/utils/provider_container';

/**
 * Narrowed to the calls the controller makes, so a test can pass an object with just these
 * functions.
 */
export type DetailStepRepository = Pick<
  AprStepDetailRepository,
  | 'getAllStepsByAprId'
  | 'getAllStepsByAprOfflineId'
  | 'getStepDetailById'
  | 'getStepDetailOfflineById'
  | 'saveStepDetail'
  | 'removeStepDetail'
  | 'reorderSteps'
>;

/**
 * Used when the repository answers without throwing but the answer is not true.
 */
export const stepSaveFailedMessage = 'Não foi possível salvar a etapa';
export const leaveStepQuestion = 'Deseja sair sem salvar a etapa?';

/**
 * One snapshot of what the screens show. `listValue` follows the loading of the list and `value`
 * the last action on a step, so either can fail without hiding the other. `listStepDetail` may be
 * a filtered view. The fields are readonly, but the open step is a mutable object shared by
 * successive states.
 */
export class DetailStepState {
  constructor(
    readonly value: AsyncValue<unknown> = AsyncValue.data(null),
    readonly listValue: AsyncValue<unknown> = AsyncValue.data(null),
    readonly isReordable: boolean = true,
    readonly currentStepDetail: AprStepDetail | null = null,
    readonly listStepDetail: readonly AprStepDetail[] = [],
  ) {}

  /**
   * A key left out, or undefined, keeps the old value. An explicit false still gets through, since
   * `??` passes over only null and undefined. The open step can be replaced this way but not
   * cleared.
   */
  copyWith(changes: {
    value?: AsyncValue<unknown>;
    listValue?: AsyncValue<unknown>;
    isReordable?: boolean;
    currentStepDetail?: AprStepDetail;
    listStepDetail?: readonly AprStepDetail[];
  }): DetailStepState {
    return new DetailStepState(
      changes.value ?? this.value,
      changes.listValue ?? this.listValue,
      changes.isReordable ?? this.isReordable,
      changes.currentStepDetail ?? this.currentStepDetail,
      changes.listStepDetail ?? this.listStepDetail,
    );
  }
}

export class DetailStepController extends StateNotifier<DetailStepState> {
  /**
   * Raised by adding or removing a danger, lowered when a step is opened or created, and read by
   * `confirmPop`.
   */
  private hasUnsavedChanges = false;
  /**
   * The full list in its current order. Positions given to removal and reordering count here, not
   * in the filtered list of the state.
   */
  private allSteps: AprStepDetail[] = [];
  private saving: Promise<boolean> | null = null;

  constructor(
    ref: Ref,
    private readonly repository: DetailStepRepository,
    private readonly aprId: string,
    private readonly aprState: EnumAprState,
    /** Asks the leave question; answers true for "SIM". */
    private readonly confirm: (message: string) => Promise<boolean> = AppConfirmDialog.showConfirmDialog,
  ) {
    super(ref, new DetailStepState());
    // Not awaited, as a constructor cannot wait; listeners follow `listValue`. A failed load does
    // not reject here, because the guard turns it into an error value.
    void this.initAprDetails();
  }

  private update(changes: Parameters<DetailStepState['copyWith']>[0]): void {
    this.state = this.state.copyWith(changes);
  }

  private get isOffline(): boolean {
    return this.aprState === EnumAprState.offline;
  }

  /** The full list, whatever the name search shows. */
  get fullList(): readonly AprStepDetail[] {
    return this.allSteps;
  }

  initAprDetails(): Promise<void> {
    return this.getListStepsDetailByApr();
  }

  async getListStepsDetailByApr(): Promise<void> {
    // An APR not saved yet has no steps anywhere.
    if (this.aprId === '') {
      this.update({ listValue: AsyncValue.data([]), value: AsyncValue.data(null), listStepDetail: [] });
      return;
    }
    this.update({ listValue: AsyncValue.loading, value: AsyncValue.data(null) });
    const outcome = await AsyncValue.guard(() =>
      this.isOffline
        ? this.repository.getAllStepsByAprOfflineId(this.aprId)
        : this.repository.getAllStepsByAprId(this.aprId),
    );
    // A failed load leaves the earlier steps in place, so they are published again next to the
    // error.
    if (outcome.status === 'data') this.allSteps = outcome.value;
    this.update({ listValue: outcome, listStepDetail: [...this.allSteps] });
  }

  /**
   * The new step lives only in the state until it is saved. Orders start at 0, so with three steps
   * listed it gets 3.
   */
  createNewStepDetail(): void {
    this.hasUnsavedChanges = false;
    this.update({
      value: AsyncValue.data(null),
      currentStepDetail: AprStepDetail.empty(this.state.listStepDetail.length),
    });
  }

  /**
   * The read is not guarded: a failure rejects to the caller, and the open step and the flag stay
   * as they were, since both change after the await.
   */
  async setCurrentStepDetail(stepId: string): Promise<void> {
    const step = this.isOffline
      ? await this.repository.getStepDetailOfflineById(stepId, this.aprId)
      : await this.repository.getStepDetailById(stepId, this.aprId);
    this.update({ currentStepDetail: step });
    this.hasUnsavedChanges = false;
  }

  /**
   * Matches on id and name together. A step not in the list, such as a new one, gets the position
   * after the last listed one.
   */
  getIndexDetailStep(step: AprStepDetail): number {
    const at = this.allSteps.findIndex((s) => s.equals(step));
    return at >= 0 ? at : this.state.listStepDetail.length;
  }

  /** Runs a change on the open step and publishes it; nothing without one. */
  private edit(change: (step: AprStepDetail) => void): void {
    const step = this.state.currentStepDetail;
    if (!step) return;
    change(step);
    // The step is the same object as before, so the new state around it is what tells listeners of
    // the change.
    this.update({ currentStepDetail: step });
  }

  setNameCurrentStep(name: string): void {
    this.edit((step) => {
      step.name = name;
    });
  }

  addNewDanger(): void {
    // `edit` would do nothing without an open step, but the flag below would still be raised.
    if (!this.state.currentStepDetail) return;
    this.edit((step) => step.stepItems.push(AprDanger.empty()));
    this.hasUnsavedChanges = true;
  }

  setDangerName(index: number, description: string): void {
    this.edit((step) => {
      // An index outside the list gives undefined and changes nothing.
      const danger = step.stepItems[index];
      if (danger) danger.description = description;
    });
  }

  selectSugestionDanger(suggestion: AprDanger, index: number): void {
    this.edit((step) => step.stepItems[index]?.addConsequenceMeasures(suggestion));
  }

  selectConsequenceMeasure(measure: ConsequenceMeasure, type: EnumAprDangerType, dangerIndex: number): void {
    const danger = this.state.currentStepDetail?.stepItems[dangerIndex];
    if (!danger) return;
    // The id plays no part: the same text may stand once as a consequence and once as a measure of
    // one danger. A refusal leaves the state as it was.
    if (danger.contains(measure.description, type)) {
      AppSnackBar.showMessage(false, `Não é possível adicionar ${type.singularLabel.toLowerCase()} duplicada`);
      return;
    }
    danger.addConsequenceMeasure(measure, type);
    // Published here rather than through `edit` because the outcome of an earlier action is
    // cleared as well.
    this.update({ value: AsyncValue.data(null), currentStepDetail: this.state.currentStepDetail ?? undefined });
  }

  removeConsequenceMeasure(measure: ConsequenceMeasure, dangerIndex: number): void {
    // The entry's own type picks the list it is taken from.
    this.edit((step) => step.stepItems[dangerIndex]?.removeConsequenceMeasure(measure, measure.type));
  }

  removeDangerInStepDetail(danger: AprDanger): void {
    if (!this.state.currentStepDetail) return;
    this.edit((step) => {
      // Identity comes first: if two dangers compare equal, `equals` alone would take the first of
      // them instead of the one given. The fallback serves a caller that holds an equal copy.
      const at = step.stepItems.findIndex((d) => d === danger);
      const found = at >= 0 ? at : step.stepItems.findIndex((d) => d.equals(danger));
      if (found >= 0) step.stepItems.splice(found, 1);
    });
    this.hasUnsavedChanges = true;
  }

  /**
   * Saves the open step; yes only when the services (or the device) took it. A second press while a save
   * runs joins that save instead of sending the step again.
   */
  saveStepDetail(): Promise<boolean> {
    // The field is set before control returns to the caller, so a second press finds the running
    // promise. It is cleared on success and failure alike; otherwise later presses would keep
    // getting the old result.
    this.saving ??= this.doSave().finally(() => {
      this.saving = null;
    });
    return this.saving;
  }

  private async doSave(): Promise<boolean> {
    const step = this.state.currentStepDetail;
    if (!step) return false;
    let outcome = await AsyncValue.guard(() => this.repository.saveStepDetail(step, this.aprId));
    // The guard catches only thrown errors. Turning another answer into an error lets the tab
    // treat both kinds of failure alike.
    if (outcome.status === 'data' && outcome.value !== true) {
      outcome = AsyncValue.error(new LocalRequestException(stepSaveFailedMessage));
    }
    this.update({ value: outcome });
    await this.getListStepsDetailByApr();
    // The reload resets the outcome: the failure stays for the tab to show.
    if (outcome.status === 'error') this.update({ value: outcome });
    // Judged by the save alone: if the save succeeds and the reload fails, the answer is still
    // yes.
    return outcome.status === 'data';
  }

  async removeStepDetail(position: number): Promise<boolean> {
    const step = this.allSteps[position];
    if (!step) return false;
    const outcome = await AsyncValue.guard(() => this.repository.removeStepDetail(step, this.aprId));
    this.update({ value: outcome });
    // A false answer has the status "data", so the value must be checked too before the step is
    // dropped.
    if (outcome.status !== 'data' || outcome.value !== true) return false;
    this.allSteps = this.allSteps.filter((s) => s !== step);
    this.update({ listStepDetail: [...this.allSteps] });
    // The closed-up order is sent in the background, e.g. s1, s3 after s2 is removed. The step is
    // already gone by then, so a failure here does not change the answer.
    if (this.allSteps.length > 0) void this.reorderAllSteps().catch(() => undefined);
    return true;
  }

  /**
   * `newIndex` counts in the list after the step has been taken out. Moving 0 to 2 in a, b, c
   * leaves b, c and gives b, c, a.
   */
  async reorderSteps(oldIndex: number, newIndex: number): Promise<void> {
    const list = [...this.allSteps];
    const [moved] = list.splice(oldIndex, 1);
    // An `oldIndex` past the end takes nothing out, so nothing is sent.
    if (!moved) return;
    list.splice(newIndex, 0, moved);
    this.allSteps = list;
    await this.reorderAllSteps();
  }

  async reorderAllSteps(): Promise<void> {
    await this.repository.reorderSteps(this.allSteps, this.aprId);
    // The shown list takes the new order only once the repository call has succeeded.
    this.update({ listStepDetail: [...this.allSteps] });
  }

  searchStepDetailByName(text: string): void {
    // Reordering is off during a search because a filtered position is not a full one: with
    // "pint", a step at 2 in the full list may show at 0.
    if (text !== '') {
      const query = text.trim().toLowerCase();
      this.update({
        listStepDetail: this.allSteps.filter((s) => s.name.toLowerCase().includes(query)),
        isReordable: false,
      });
    } else {
      this.update({ listStepDetail: [...this.allSteps], isReordable: true });
    }
  }

  /**
   * True means the editor may close. The question is put only when a step is open and the flag is
   * up.
   */
  async confirmPop(): Promise<boolean> {
    if (!this.state.currentStepDetail || !this.hasUnsavedChanges) return true;
    return this.confirm(leaveStepQuestion);
  }
}

/** The current APR object: a save that keeps the same APR does not build a new controller. */
export const stepsAprProvider = provider<Apr | null>(
  (ref) => AsyncValue.valueOrNull(ref.watch(aprControllerProvider).currentApr),
  { debugLabel: 'stepsAprProvider' },
);

/**
 * The current APR's id, read afresh at each change of the controller's state: an APR saved on the device
 * keeps its object and only takes its new id, and the steps must then go to that id.
 */
const stepsAprIdProvider = provider<string | null>(
  (ref) => AsyncValue.valueOrNull(ref.watch(aprControllerProvider).currentApr)?.id ?? null,
  { debugLabel: 'stepsAprIdProvider' },
);

export const detailStepControllerProvider = notifierProvider(
  (ref) => {
    const repository = ref.watch(aprDangerProvider);
    // Watched for its effect alone: when the same APR object takes a new id, `stepsAprProvider`
    // yields an unchanged object, and this line is what causes the rebuild. The id is then read
    // from the APR below.
    ref.watch(stepsAprIdProvider);
    const apr = ref.watch(stepsAprProvider);
    if (!apr) throw new Error('Nenhuma APR carregada');
    return new DetailStepController(ref, repository, apr.id, apr.aprState);
  },
  { autoDispose: true, debugLabel: 'detailStepControllerProvider' },
);
