/*
 * Pins down how an APR is read from the services' JSON, written back in its two forms, and judged
 * by its helper properties. `reply` gives a full valid record that each reading test bends in one
 * place, so a failure points at that field. The writing tests feed `toMap` output back into
 * `fromJson` to show what survives a stay on the device and what is lost. The remaining tests
 * cover the small records beside Apr and the opening of links, where `window.open` is replaced by
 * a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { praventoCompanyId } from '@/constants/app_settings';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { Tag } from '@/core/domain/tag';
import { User } from '@/features/authentication/domain/user';
import { Apr, AprCancel, AprDto, AprOfflineDto, AprPoDto, AprPoExtension, EnumAprPo } from './apr';
import { AprActions, EnumAprState } from './enums/enum_apr_state';

/**
 * The `subCompany` flag alone sorts the entries: false becomes the APR's `company`, true goes into
 * `subcompanies`.
 */
const company = { companyId: 'c1', companyName: 'Contratada', subCompany: false };
const sub = { companyId: 's1', companyName: 'Sub', subCompany: true };

/**
 * `extra` comes last, so it can replace a field or blank it with undefined.
 */
function reply(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'a1',
    aprCode: 'APR-0001',
    aprCompanies: [company, sub],
    creationDate: '2025-03-05T09:07:03',
    startDate: '2025-03-06T00:00:00',
    endDate: null,
    description: 'Troca de válvula',
    aprState: 'InCreation',
    tags: [{ id: 't1', description: 'TAG-1' }],
    areas: [{ areaId: 'ar1', areaCode: 'A1', areaName: 'Área 1' }],
    disciplines: [{ disciplineId: 'd1', disciplineCode: 'D1', disciplineName: 'Mecânica' }],
    isFavorite: true,
    screenViewList: ['a', 'b', 'c'],
    aprVersion: 2,
    userId: 'u1',
    isCanceled: false,
    authorCpf: '12345678901',
    ...extra,
  };
}

describe('Apr.fromJson', () => {
  it('reads a reply of the services', () => {
    const apr = Apr.fromJson(reply());
    expect(apr.id).toBe('a1');
    expect(apr.company?.name).toBe('Contratada');
    expect(apr.subcompanies.map((c) => c.name)).toEqual(['Sub']);
    // Month 2 is March. The text has no zone and is read as local time, so the expected date is
    // built from local parts too.
    expect(apr.creationDate).toEqual(new Date(2025, 2, 5, 9, 7, 3));
    expect(apr.endDate).toBeNull();
    expect(apr.tags[0].description).toBe('TAG-1');
    expect(apr.isFavorite).toBe(true);
    expect(apr.hasReviewRequest).toBe(false);
    // The reply carries a list of viewers, of which only the length is checked: three entries give
    // 3.
    expect(apr.screenViewCount).toBe(3);
    expect(apr.aprVersion).toBe(2);
    expect(apr.parentId).toBeNull();
    expect(apr.isOfflineEditable).toBe(true);
  });

  // The server's state names are matched without regard to case or outer spaces, unlike the type
  // of an AprPoDto further down.
  it.each([
    ['InUse', EnumAprState.use],
    ['  inuse ', EnumAprState.use],
    ['CANCELED', EnumAprState.canceled],
    ['Offline', EnumAprState.offline],
  ])('matches the state %j trimmed and in any case', (wire, state) => {
    expect(Apr.fromJson(reply({ aprState: wire })).aprState).toBe(state);
  });

  it('reads "companies" and "createAt" when the other keys are absent', () => {
    const map = reply({ companies: [company, sub], createAt: '2025-03-05T09:07:03' });
    // The keys are removed, not set to null, so this covers a reply that has only the other
    // spelling of each.
    delete map.aprCompanies;
    delete map.creationDate;
    const apr = Apr.fromJson(map);
    expect(apr.company?.id).toBe('c1');
    expect(apr.subcompanies).toHaveLength(1);
    expect(apr.creationDate).toEqual(new Date(2025, 2, 5, 9, 7, 3));
  });

  // Code and state are enough for an APR. A date text that cannot be parsed becomes null, while a
  // date of another type fails, as the next table shows.
  it('gives defaults for absent keys and no date for unreadable text', () => {
    const apr = Apr.fromJson({ aprCode: 'X', aprState: 'InEffect', startDate: 'amanhã' });
    expect(apr).toMatchObject({ id: '', description: '', screenViewCount: 0, aprVersion: 0, company: null });
    expect(apr.startDate).toBeNull();
    expect(apr.tags).toEqual([]);
  });

  // These must throw instead of taking a default, so a damaged record is not shown as a plausible
  // APR.
  it.each<[string, Record<string, unknown>]>([
    ['no code', { aprCode: undefined }],
    ['a code that is not a text', { aprCode: 7 }],
    ['no state', { aprState: undefined }],
    ['an unknown state', { aprState: 'Draft' }],
    ['a date that is not a text', { startDate: 20250305 }],
    ['an area entry that is not a map', { areas: ['Área 1'] }],
  ])('fails on %s', (_name, extra) => {
    expect(() => Apr.fromJson(reply(extra))).toThrow();
  });
});

describe('Apr.toMap', () => {
  // A function, so each call gives a fresh APR; the changes made here do not leak into another
  // test. The added tag has no id, as one typed by the user would.
  const apr = () => {
    const a = Apr.fromJson(reply());
    a.startDate = new Date(2025, 2, 5, 9, 7, 3);
    a.tags = [...a.tags, new Tag({ description: 'digitada' })];
    return a;
  };

  it('writes the services body with ids and the dates in their form', () => {
    const map = apr().toMap();
    // The full key list is compared, in order, so a field added to the body fails here. There is
    // no `id`: whoever sends an update has to add it.
    expect(Object.keys(map)).toEqual([
      'aprCode',
      'startDate',
      'endDate',
      'aprState',
      'description',
      'areas',
      'aprCompanies',
      'disciplines',
      'tags',
    ]);
    // Areas, disciplines and tags shrink to their ids. A tag without an id leaves null in its
    // place, so the list keeps its length: two tags give ['t1', null].
    expect(map).toMatchObject({
      aprCode: 'APR-0001',
      startDate: '2025-03-05T09:07:03',
      endDate: null,
      aprState: 'InCreation',
      areas: ['ar1'],
      disciplines: ['d1'],
      tags: ['t1', null],
      aprCompanies: [
        { companyId: 'c1', companyName: 'Contratada', subCompany: false },
        { companyId: 's1', companyName: 'Sub', subCompany: true },
      ],
    });
  });

  it('writes the device form with "APR-OFF" and whole records that read back', () => {
    const map = apr().toMap({ isOffline: true });
    expect(map.aprCode).toBe('APR-OFF');
    // The device form stores tags by description only, so even the tag that had the id t1 reads
    // back with a null id.
    expect(map.tags).toEqual([{ description: 'TAG-1' }, { description: 'digitada' }]);
    // The id is put in by hand because neither form of `toMap` writes it.
    const back = Apr.fromJson({ ...map, id: 'a1' });
    expect(back.areas[0].equals(apr().areas[0])).toBe(true);
    expect(back.disciplines[0].disciplineName).toBe('Mecânica');
    expect(back.subcompanies[0].name).toBe('Sub');
    expect(back.tags.map((t) => [t.id, t.description])).toEqual([
      [null, 'TAG-1'],
      [null, 'digitada'],
    ]);
  });

  // The services' body needs a company, so the map cannot be built from an APR that has none.
  it('fails without a company', () => {
    expect(() => new Apr({ aprCode: 'X' }).toMap()).toThrow();
  });
});

describe('APR helpers', () => {
  const user = new User({
    id: 'u1',
    cpf: '12345678901',
    company: new Company({ id: 'c1', name: 'Contratada' }),
    areas: [new Area({ id: 'ar1', areaName: 'Área 1' })],
    discipline: new Discipline({ id: 'd1', disciplineName: 'Mecânica' }),
  });

  it('empty takes the user company, areas and discipline', () => {
    const apr = Apr.empty(user);
    expect(apr).toMatchObject({ id: '', aprCode: '', aprState: EnumAprState.creation, screenViewCount: 0 });
    expect(apr.company?.id).toBe('c1');
    expect(apr.areas).toHaveLength(1);
    expect(apr.disciplines.map((d) => d.id)).toEqual(['d1']);
    // A user without a discipline gives an empty list, not a list holding an empty entry.
    expect(Apr.empty(new User({ id: 'u2', cpf: '1' })).disciplines).toEqual([]);
  });

  it('areasFromListDynamic keeps records and turns texts into areas without id', () => {
    const apr = Apr.empty(user);
    const area = new Area({ id: 'ar2', areaName: 'Área 2' });
    apr.areasFromListDynamic = [area, 'Nova'];
    // `toBe` checks identity: a record passes through as the same object, while a text becomes a
    // new Area whose null id marks it as not known to the server.
    expect(apr.areas[0]).toBe(area);
    expect(apr.areas[1]).toMatchObject({ id: null, areaName: 'Nova' });
  });

  // The same APR is checked twice and only `parentId` changes in between. Without a parent there
  // is no suggestion and both companies are listed. With one, the id still being empty, the text
  // names A and B while the list keeps only B, which has an id.
  it('suggests typed sub-companies only for an online copy in progress', () => {
    const apr = new Apr({
      aprState: EnumAprState.offline,
      subcompanies: [
        new Company({ name: 'A', subCompany: true }),
        new Company({ id: 's', name: 'B', subCompany: true }),
      ],
    });
    expect(apr.suggestionSubAprCompanies()).toBeNull();
    expect(apr.subAprCompanies.map((c) => c.name)).toEqual(['A', 'B']);
    apr.parentId = 'offline-1';
    expect(apr.suggestionSubAprCompanies()).toBe('Subcontratadas adicionadas:\nA, B');
    expect(apr.subAprCompanies.map((c) => c.name)).toEqual(['B']);
  });

  // Both signs are needed: the "offline-" id and the offline state. Either one alone gives false.
  it.each([
    ['offline-1', EnumAprState.offline, true],
    ['offline-1', EnumAprState.creation, false],
    ['a1', EnumAprState.offline, false],
  ])('isAprOfflineNotUploaded of %s in %s is %s', (id, state, expected) => {
    expect(new Apr({ id, aprState: state }).isAprOfflineNotUploaded).toBe(expected);
  });

  // A parent alone is not enough: with the id 'a' already set the copy is no longer in progress,
  // with an empty id it is.
  it.each([
    [null, 'a', false],
    ['a', 'a', false],
    ['offline-1', '', true],
  ])('isInCopyProcess with parent %s and id %j is %s', (parentId, id, expected) => {
    expect(new Apr({ id, parentId }).isInCopyProcess).toBe(expected);
  });

  it('isPraventoApr compares the company with the operating company', () => {
    expect(new Apr({ company: new Company({ id: praventoCompanyId, name: 'P' }) }).isPraventoApr).toBe(true);
    // A company without an id does not match, and neither does an APR without a company.
    expect(new Apr({ company: new Company({ id: null, name: 'P' }) }).isPraventoApr).toBe(false);
    expect(new Apr().isPraventoApr).toBe(false);
  });

  it('canAddData is false only for canceled, expired and offline', () => {
    // Goes through every state, so a new one that refuses data makes this fail until it is listed.
    // The order is that of `EnumAprState.values`.
    expect(EnumAprState.values.filter((s) => !AprActions.canAddData(s)).map((s) => s.serverName)).toEqual([
      'Canceled',
      'Expired',
      'Offline',
    ]);
  });
});

describe('small records', () => {
  it('AprOfflineDto is an offline read-only APR', () => {
    // Uses the `createAt` and `companies` spellings and gives no state or version; the record sets
    // the offline state itself and the version falls back to 0.
    const dto = AprOfflineDto.fromMap({
      id: 'x',
      aprCode: 'APR-OFF',
      createAt: '2025-06-01T10:00:00',
      companies: [company],
      authorCpf: '1',
    });
    expect(dto).toBeInstanceOf(Apr);
    expect(dto).toMatchObject({ aprState: EnumAprState.offline, isOfflineEditable: false, aprVersion: 0 });
    expect(dto.creationDate).toEqual(new Date(2025, 5, 1, 10));
    expect(() => AprOfflineDto.fromMap({ aprCode: 'A' })).toThrow();
  });

  it('AprPoDto reads the type exactly', () => {
    expect(AprPoDto.fromMap({ id: '1', type: 'PO', link: 'https://x/doc.pdf' }).type).toBe(EnumAprPo.po);
    expect(AprPoDto.fromMap({ id: '1', type: 'APR' }).name).toBe('');
    // Lower case fails here, although the APR state accepts any case.
    expect(() => AprPoDto.fromMap({ id: '1', type: 'apr' })).toThrow();
    // The name is held by the record but not sent; only id and type are.
    expect(new AprPoDto('1', 'n', EnumAprPo.apr).toMap()).toEqual({ id: '1', type: 'APR' });
  });

  it('AprDto labels with the prefix; AprCancel sends no date', () => {
    // The code in the label is the second argument; it is not looked up in the map.
    expect(AprDto.fromMap({ id: '1', description: 'Pintura' }, 'APR-9').label).toBe('APR-9 - Pintura');
    expect(new AprCancel('a', 'u', 'motivo').toMap()).toEqual({
      aprId: 'a',
      authorId: 'u',
      cancellationReason: 'motivo',
    });
  });
});

describe('AprPoExtension.accessLink', () => {
  // Puts the real `window.open` back, so calls counted in one test do not carry over to the next.
  afterEach(() => vi.restoreAllMocks());

  // Each of these must throw at once and leave `open` uncalled, so the check of the link has to
  // come before the opening. The error text repeats the link as it was given.
  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['tel:27999991001'], ['']])(
    'refuses %j without opening it',
    (link) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(() => AprPoExtension.accessLink(new AprPoDto('1', 'PO', EnumAprPo.po, link))).toThrow(
        `Could not launch ${link}`,
      );
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('opens a web address with noopener', () => {
    // A browser returns null from `window.open` when noopener is asked for, so the spy does the
    // same: null here must not be taken for a failed opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    AprPoExtension.accessLink(new AprPoDto('1', 'PO', EnumAprPo.po, 'https://docs.example/po.pdf'));
    expect(open).toHaveBeenCalledWith('https://docs.example/po.pdf', '_blank', 'noopener,noreferrer');
  });
});
