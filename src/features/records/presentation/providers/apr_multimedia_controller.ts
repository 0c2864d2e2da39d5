// The records of the current APR and the record open in the editor: both screens read this one controller,
// which goes when neither is shown.
import { errorText, InvalidInputException } from '@/core/data/errors/app_exception';
import { sessionUserIdProvider } from '@/core/data/session/session';
import type { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import type { EnumMediaType } from '@/features/multimedia/domain/multimedia';
import { blobToBase64 } from '@/features/multimedia/domain/media_content';
import {
  aprMultimediaRepository,
  type AprMultimediaRepository,
  type AprRegistersAnswer,
} from '@/features/records/data/apr_multimedia_repository';
import { AprMultimedia, AprRegister } from '@/features/records/domain/apr_register';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AsyncValue, notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';

/**
 * Loads the records of an APR page by page, keeps one of them open for editing and changes its
 * media until the whole record is written. Reads and saves go to the repository, and their outcome
 * lands in a new state object, with one async value for the list and another for the open record.
 * The open record is changed in place, so watchers must react to the new state and not to the
 * record's identity. createNewRegiter or getRegisterById has to put a record in place before
 * adding media or saving has any effect.
 */
export const maxMediaBytes = 5_000_000;
export const mediaTooLargeMessage = 'Arquivo acima de 5Mb';
export const mediaAlreadyAddedMessage = 'Arquivo já inserido';
export const recordSavedMessage = 'Registro salvo';
export const recordNotSavedMessage = 'Erro ao salvar o registro';
export const recordDeletedMessage = 'Registro deletado com sucesso';
export const mediaDeletedMessage = 'Multimídia deletada com sucesso';
export const mediaNotDeletedMessage = 'Erro ao deletar multimídia';
export const noCurrentAprMessage = 'Nenhuma APR aberta';

/**
 * aprRegisters holds the last list loaded, and listMultimediaValue tells how the latest read went.
 * A failed read replaces only the second, so the records already loaded stay.
 */
export class AprMultimediaState {
  constructor(
    readonly aprRegisters: AprRegister[],
    readonly currentRegister: AprRegister | null,
    readonly listMultimediaValue: AsyncValue<AprRegister[]>,
    readonly multimediaValue: AsyncValue<unknown>,
  ) {}

  static empty(): AprMultimediaState {
    return new AprMultimediaState([], null, AsyncValue.data([]), AsyncValue.data(null));
  }

  /**
   * Null and undefined both mean "keep what is there", so this cannot clear currentRegister; that
   * takes the constructor.
   */
  copyWith(changes: Partial<AprMultimediaState>): AprMultimediaState {
    return new AprMultimediaState(
      changes.aprRegisters ?? this.aprRegisters,
      changes.currentRegister ?? this.currentRegister,
      changes.listMultimediaValue ?? this.listMultimediaValue,
      changes.multimediaValue ?? this.multimediaValue,
    );
  }

  get isMultimediaLoading(): boolean {
    return this.multimediaValue.status === 'loading';
  }
}

export class AprMultimediaController extends StateNotifier<AprMultimediaState> {
  /**
   * A plain field, so setting it wakes no watcher. Set it before assigning a new state, so that
   * the redraw which follows reads the new value.
   */
  hasChanges = false;
  page = 1;
  private pageInFlight = false;
  private generation = 0;
  private readonly aprId: string;
  private readonly isOfflineState: boolean;

  constructor(
    ref: Ref,
    private readonly repository: AprMultimediaRepository,
    apr: Apr,
    private readonly userId: string,
  ) {
    super(ref, AprMultimediaState.empty());
    this.aprId = apr.id;
    // Fixed when the controller is built: it picks the device or the services for each later read.
    this.isOfflineState = apr.aprState === EnumAprState.offline;
    // After the build: the store may not be written while it builds.
    queueMicrotask(() => void this.getAprRegistersPaginated({ initialPage: 1 }));
  }

  private read(page: number): Promise<AprRegistersAnswer> {
    return this.isOfflineState
      ? this.repository.getRegistersByAprOffline(page, this.aprId)
      : this.repository.getRegistersByApr(page, this.aprId);
  }

  /**
   * With 10 loaded of 12 there is more; with 12 of 12 there is not. The total belongs to the
   * repository, so it has to fall when a record is deleted.
   */
  get hasMoreAprs(): boolean {
    return this.state.aprRegisters.length < this.repository.totalItems;
  }

  /**
   * Page 1 starts again; a next page goes only while there is more and none is on its way, so pages land in
   * order. The device answers every record at once: its answer replaces the list.
   */
  async getAprRegistersPaginated({ initialPage }: { initialPage?: number } = {}): Promise<void> {
    // A given page number counts as a restart and skips the checks below, even while another read
    // is out.
    const restart = initialPage !== undefined;
    if (!restart && (this.pageInFlight || !this.hasMoreAprs)) return;
    const page = initialPage ?? this.page + 1;
    if (restart) this.generation++;
    const generation = this.generation;
    this.page = page;
    // Only the async value turns to loading; aprRegisters keeps the old records until the answer
    // is in. A next page leaves the value as it was.
    if (initialPage === 1) this.state = this.state.copyWith({ listMultimediaValue: AsyncValue.loading });
    this.pageInFlight = true;
    const outcome = await AsyncValue.guard(() => this.read(page));
    // Drops an answer that a restart has overtaken: page 2 asked in generation 1 comes back after
    // a refresh made it 2, and is ignored. This has to come before the flag is cleared, or the old
    // answer would open the way for a next page while the newer read is still out.
    if (generation !== this.generation) return;
    this.pageInFlight = false;
    if (outcome.status !== 'data') {
      this.state = this.state.copyWith({ listMultimediaValue: outcome as AsyncValue<never> });
      return;
    }
    const base = page === 1 || outcome.value.fromDevice ? [] : this.state.aprRegisters;
    // Pages can overlap when records are added between two reads: with r1 and r2 loaded, an answer
    // of r2 and r3 gives r1, r2, r3. Records without an id cannot be matched and are all kept.
    const seen = new Set(base.map((r) => r.id));
    const list = [...base, ...outcome.value.records.filter((r) => !r.id || !seen.has(r.id))];
    this.state = this.state.copyWith({ aprRegisters: list, listMultimediaValue: AsyncValue.data(list) });
  }

  /**
   * Opens an empty record and clears any error left from the one before. The new record is not put
   * in the list; it shows up there through a later read.
   */
  createNewRegiter(): void {
    this.hasChanges = false;
    this.state = new AprMultimediaState(
      this.state.aprRegisters,
      AprRegister.empty(this.aprId, this.userId),
      this.state.listMultimediaValue,
      AsyncValue.data(null),
    );
  }

  async getRegisterById(id: string): Promise<void> {
    this.hasChanges = false;
    this.state = this.state.copyWith({ multimediaValue: AsyncValue.loading });
    const outcome = await AsyncValue.guard(() =>
      this.isOfflineState ? this.repository.getRegisterOfflineById(id) : this.repository.getRegisterById(id),
    );
    this.state = this.state.copyWith({
      currentRegister: outcome.status === 'data' ? outcome.value : undefined,
      multimediaValue: outcome,
    });
  }

  /**
   * Compares names exactly, so "Foto.jpg" and "foto.jpg" are two different files. With no record
   * open the answer is false.
   */
  containsMedia(name: string): boolean {
    return this.state.currentRegister?.recordMedias.some((m) => m.mediaName === name) ?? false;
  }

  async addNewMedia(file: File, mediaType: EnumMediaType): Promise<void> {
    const record = this.state.currentRegister;
    if (!record) return;
    // With no slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name;
    // "dir/a.m4a" becomes "a.m4a".
    const name = file.name.slice(file.name.lastIndexOf('/') + 1);
    // Exactly 5,000,000 bytes is already too much. The check runs before the file is encoded, so a
    // huge file is never turned into text.
    if (file.size > maxMediaBytes - 1) {
      this.state = this.state.copyWith({
        multimediaValue: AsyncValue.error(new InvalidInputException(mediaTooLargeMessage)),
      });
      return;
    }
    if (this.containsMedia(name)) {
      this.state = this.state.copyWith({
        multimediaValue: AsyncValue.error(new InvalidInputException(mediaAlreadyAddedMessage)),
      });
      return;
    }
    const media = await blobToBase64(file);
    // Another record may have been opened, or the same file added twice, while the encoding was
    // awaited. Without this second check the media could land in a record no longer shown, or
    // appear twice.
    if (this.state.currentRegister !== record || this.containsMedia(name)) return;
    record.recordMedias.push(
      new AprMultimedia({
        aprRecordId: record.id,
        authorId: this.userId,
        mediaName: name,
        mediaType,
        media,
        createAt: new Date(),
        filePath: file.name,
      }),
    );
    this.hasChanges = true;
    // The same record in a new state object: the push alone would tell no watcher. The fresh data
    // value also clears an earlier refusal.
    this.state = new AprMultimediaState(
      this.state.aprRegisters,
      record,
      this.state.listMultimediaValue,
      AsyncValue.data(null),
    );
  }

  async deleteMultimidia(media: AprMultimedia): Promise<void> {
    const record = this.state.currentRegister;
    if (!record) return;
    let done: boolean;
    try {
      // A media without an id was never stored under one, so there is nothing to ask of the
      // repository. The list is touched only after a yes.
      done = media.id ? await this.repository.deleteMultimediaById(media.id) : true;
    } catch (error) {
      AppSnackBar.showMessage(false, errorText(error));
      return;
    }
    if (!done) {
      AppSnackBar.showMessage(false, mediaNotDeletedMessage);
      return;
    }
    const at = record.recordMedias.indexOf(media);
    // The check on at matters: splice(-1, 1) would take out the last item instead of none.
    if (at >= 0) record.recordMedias.splice(at, 1);
    this.hasChanges = true;
    this.state = new AprMultimediaState(
      this.state.aprRegisters,
      record,
      this.state.listMultimediaValue,
      AsyncValue.data(null),
    );
    AppSnackBar.showMessage(true, mediaDeletedMessage);
  }

  /**
   * Does not set multimediaValue to loading, as that would make the editor give way to the splash
   * screen during the save. A thrown error is kept in the state, and the answer is true only when
   * the write itself returned true.
   */
  private async store(name: string, write: (r: AprRegister) => Promise<boolean>): Promise<boolean> {
    const record = this.state.currentRegister;
    if (!record) return false;
    record.recordName = name;
    const outcome = await AsyncValue.guard(() => write(record));
    this.state = this.state.copyWith({ multimediaValue: outcome });
    return outcome.status === 'data' && outcome.value === true;
  }

  saveAprRecord(name: string): Promise<boolean> {
    return this.store(name, (r) => this.repository.createRecordMedia(r));
  }

  updateAprRecord(name: string): Promise<boolean> {
    return this.store(name, (r) => this.repository.updateAprRegister(r));
  }

  showSnackBarSaveRecord(result: boolean): void {
    if (result) AppSnackBar.showMessage(true, recordSavedMessage);
    else AppSnackBar.showMessage(false, recordNotSavedMessage);
  }

  /**
   * Shows a message only for a thrown error; a record without an id, or a plain no from the
   * repository, just answers false.
   */
  async deleteRegisterById(record: AprRegister): Promise<boolean> {
    if (!record.id) return false;
    let done: boolean;
    try {
      done = await this.repository.deleteRegisterById(record.id);
    } catch (error) {
      AppSnackBar.showMessage(false, errorText(error));
      return false;
    }
    if (!done) return false;
    // Compares objects and not ids, so the caller must pass the very record taken from the list.
    const list = this.state.aprRegisters.filter((r) => r !== record);
    // Keeps the total in step with the list: with 12 of 12 loaded, removing one record alone would
    // leave 11 < 12 and ask for a page that is not there. It runs before the state changes, so
    // watchers find both numbers right.
    this.repository.decreaseTotalItems();
    this.state = this.state.copyWith({ aprRegisters: list, listMultimediaValue: AsyncValue.data(list) });
    return true;
  }

  /** Whether leaving the editor loses media added or deleted. */
  get leavingLosesMedia(): boolean {
    return this.hasChanges && (this.state.currentRegister?.recordMedias.length ?? 0) > 0;
  }
}

export const aprMultimediaControllerProvider = notifierProvider(
  (ref) => {
    // Needs an APR whose value is already in; without one the provider throws instead of building
    // a controller with no id. The repository is picked by that same id.
    const apr = AsyncValue.valueOrNull(ref.watch(aprControllerProvider).currentApr);
    if (!apr) throw new Error(noCurrentAprMessage);
    return new AprMultimediaController(
      ref,
      ref.watch(aprMultimediaRepository(apr.id)),
      apr,
      ref.watch(sessionUserIdProvider),
    );
  },
  { autoDispose: true, debugLabel: 'aprMultimediaControllerProvider' },
);
