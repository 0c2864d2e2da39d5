// The frame's providers over a fake repository: the load fills the form, the saves are keyed by the
// record's value, a failure puts "nothing to save" back, and another permit record starts empty.
import { describe, expect, it } from 'vitest';
import { checklistValueKey, type ChecklistRecord } from '@/features/activities/frame/domain/checklist_record';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { ptEntity } from '@/features/pt/create/presentation/providers/pt_test_server';
import { asyncOf, createContainer, provider, readFuture, type Store } from '@/utils/provider_container';
import { checklistProviders } from './checklist_providers';

/**
 * Two notes with the same permit and text have the same value key, which is what lets the save
 * tests tell a repeated record from a changed one.
 */
class Note implements ChecklistRecord {
  constructor(
    readonly ptId: string,
    readonly text: string,
  ) {}
  toMap() {
    return { ptId: this.ptId, text: this.text };
  }
  equals(other: unknown) {
    return other instanceof Note && other.valueKey === this.valueKey;
  }
  get valueKey() {
    return checklistValueKey([this.ptId, this.text]);
  }
}

/**
 * Logs what reaches the repository. loadWith and answer are looked up at each call, so a test can
 * swap them after setup to delay, fail or accept the next request. By default a save resolves to
 * false, meaning answered but not saved.
 */
function fakeRepo() {
  return {
    loads: [] as string[],
    saves: [] as string[],
    loadWith: (ptId: string): Promise<Note> => Promise.resolve(new Note(ptId, 'guardado')),
    answer: (): Promise<boolean> => Promise.resolve(false),
  };
}

/**
 * Wires the providers to the fake and opens permit pt-1 before anything is watched, so the first
 * load already has its permit.
 */
function setup() {
  const repo = fakeRepo();
  const set = checklistProviders({
    name: 'Note',
    repo: provider(() => repo),
    empty: (ptId) => new Note(ptId, ''),
    load: (r, ptId) => {
      r.loads.push(ptId);
      return r.loadWith(ptId);
    },
    save: (r, record) => {
      r.saves.push(record.text);
      return r.answer();
    },
  });
  const store = createContainer();
  const setPt = (id: string) =>
    store.get(ptInformationNotifierProvider.notifier).setPtInformation(PtInformation.fromMap(ptEntity({ id })));
  setPt('pt-1');
  // As the screen does: the form, the load and the status stay watched.
  const stops = [set.current, asyncOf(set.load), set.saveStatus].map((p) => store.sub(p, () => {}));
  // stop drops every subscription at once, as when the screen closes.
  return { repo, set, store, setPt, stop: () => stops.forEach((s) => s()) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a started save time
 * to settle.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Writing the record into toSave is the whole trigger: the watched saveStatus then runs the save.
 */
const saveNow = async (store: Store, toSave: ReturnType<typeof setup>['set']['toSave'], note: Note) => {
  store.set(toSave, note);
  await tick();
};

describe('the checklist providers', () => {
  it('start from the empty record, take the loaded one, and start again for another permit record', async () => {
    const { set, store, setPt, repo } = setup();
    expect(store.get(set.current).text).toBe('');
    await readFuture(store, set.load);
    expect(store.get(set.current)).toEqual(new Note('pt-1', 'guardado'));
    expect(store.get(set.loaded)).toBe(true);
    // An unsaved edit, there to prove that it does not leak into pt-2.
    store.set(set.current, (n) => new Note(n.ptId, 'editado'));
    setPt('pt-2');
    // Checked before the new load is awaited: the form must be empty at once, not show the old
    // permit's text meanwhile.
    expect(store.get(set.current)).toEqual(new Note('pt-2', ''));
    expect(store.get(set.loaded)).toBe(false);
    await readFuture(store, set.load);
    expect(repo.loads).toEqual(['pt-1', 'pt-2']);
  });

  it('a late load of the permit before does not fill the form of the current one', async () => {
    const { set, store, setPt, repo } = setup();
    await readFuture(store, set.load);
    let release!: () => void;
    // Holds the load of pt-2 open until release is called; release gets its value only once that
    // load has started.
    repo.loadWith = (ptId) => new Promise((r) => (release = () => r(new Note(ptId, 'tarde'))));
    setPt('pt-2');
    const late = readFuture(store, set.load);
    // Affects only loads started from now on; the one for pt-2 keeps its pending promise.
    repo.loadWith = (ptId) => Promise.resolve(new Note(ptId, 'atual'));
    setPt('pt-3');
    await readFuture(store, set.load);
    // Let go only after pt-3 has filled the form, so a load that wrote without checking its permit
    // would leave "tarde" there.
    release();
    await late;
    expect(store.get(set.current)).toEqual(new Note('pt-3', 'atual'));
  });

  it('an equal record joins the save held; a changed one sends again', async () => {
    const { set, store, repo } = setup();
    await saveNow(store, set.toSave, new Note('pt-1', 'a'));
    // A new object with equal fields: the value key decides, not identity, so the repository still
    // sees one save.
    await saveNow(store, set.toSave, new Note('pt-1', 'a'));
    expect(repo.saves).toEqual(['a']);
    // A "not saved" answer is data with the value false, not an error.
    expect(store.get(set.saveStatus)).toEqual({ status: 'data', value: false });
    await saveNow(store, set.toSave, new Note('pt-1', 'b'));
    expect(repo.saves).toEqual(['a', 'b']);
  });

  it('a failure is told, then the record to save is emptied so that the same record sends again', async () => {
    const { set, store, repo } = setup();
    repo.answer = () => Promise.reject(new Error('falhou'));
    // The error status is short-lived, so it is caught by a listener; reading the status
    // afterwards would find only the reset one.
    const seen: string[] = [];
    store.sub(set.saveStatus, () => seen.push(store.get(set.saveStatus).status));
    await saveNow(store, set.toSave, new Note('pt-1', 'a'));
    // A second turn, so that the emptying which follows the failure is also done.
    await tick();
    expect(seen).toContain('error');
    expect(store.get(set.toSave)).toBeNull();
    expect(store.get(set.saveStatus)).toEqual({ status: 'data', value: false });
    repo.answer = () => Promise.resolve(true);
    await saveNow(store, set.toSave, new Note('pt-1', 'a'));
    // Had toSave kept the failed record, writing an equal one would have joined the failed save
    // and sent nothing.
    expect(repo.saves).toEqual(['a', 'a']);
    expect(store.get(set.saveStatus)).toEqual({ status: 'data', value: true });
  });

  it('the form goes back to the empty record when the screen lets it go', async () => {
    const { set, store, stop } = setup();
    await readFuture(store, set.load);
    stop();
    // The permit is still pt-1, so the loaded "guardado" is gone because nobody watches the form,
    // not because the permit changed.
    expect(store.get(set.current).text).toBe('');
  });
});
