/*
 * Checks both directions of AprDomain: reading a reply map with fromMap and writing the upload
 * body with toMap. The reading tests spread a small reply head and add just the part they look at,
 * which also shows that absent parts are accepted. The writing tests start from one fully filled
 * APR built by whole() and compare the body section by section. The two shapes differ in their
 * keys, so there is no round trip here.
 */
import { describe, expect, it } from 'vitest';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { Tag } from '@/core/domain/tag';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { Equipment } from '@/features/equipments/apr/domain/equipment';
import { AprMultimedia, AprRegister } from '@/features/records/domain/apr_register';
import { EnumMediaType } from '@/features/multimedia/domain/multimedia';
import { Observation } from '@/features/observation/domain/observation';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { Apr } from '@/features/apr/domain/apr';
import { AprDomain } from './apr_domain';

/**
 * The least a reply holds in these tests: the APR's own keys and its companies, with no part
 * lists. Tests spread it first and add their keys after it.
 */
const head = {
  id: 'a1',
  aprCode: 'APR-0042',
  aprVersion: 3,
  aprState: 'InEffect',
  description: 'Troca de válvula',
  aprCompanies: [
    { companyId: 'c1', companyName: 'Contratada', subCompany: false },
    { companyId: 's1', companyName: 'Sub', subCompany: true },
  ],
};
/**
 * The extra keys are spread last, so they can add a company or a signature and could also replace
 * the name or the kind.
 */
const signatory = (kind: string, name: string, extra: Record<string, unknown> = {}) => ({
  signatoryPersonName: name,
  signatoryType: kind,
  ...extra,
});

describe('AprDomain.fromMap', () => {
  it('reads the APR and sorts its items; dangers are dropped and an unknown type reads as EPC', () => {
    const apr = AprDomain.fromMap({
      ...head,
      aprEquipments: [
        { equipmentName: 'Luva', equipmentType: 'SpecificEPI' },
        { equipmentName: 'Ruído', equipmentType: 'Danger' },
        { equipmentName: 'Queda', equipmentType: 'Consequence' },
        { equipmentName: 'Isolar', equipmentType: 'PreventiveMeasure' },
        { equipmentName: 'Cone', equipmentType: 'Cerca' },
        { equipmentName: 'Capacete', equipmentType: 'ApplicableEPI' },
        { equipmentName: 'Talha', equipmentType: 'DedicatedTool' },
        { equipmentName: 'PR-01', equipmentType: 'ApplicableProcedures', equipmentLink: 'https://x' },
        { equipmentName: 'Luva 2', equipmentType: 'SpecificEPI' },
      ],
    });
    // toMatchObject compares only the keys named here; the other fields of the APR are left open.
    expect(apr.aprInformation).toMatchObject({ id: 'a1', aprCode: 'APR-0042', aprVersion: 3 });
    const names = (list: Equipment[]) => list.map((e) => e.name);
    // Nine items go in and six come out: the danger, the consequence and the preventive measure
    // land in none of the five lists. The two gloves keep their reply order although seven other
    // items stand between them.
    expect(names(apr.specificsEpi)).toEqual(['Luva', 'Luva 2']);
    expect(names(apr.applicablesEpi)).toEqual(['Capacete']);
    // 'Cerca' is not a known type, and the cone still arrives, as collective equipment.
    expect(names(apr.applicablesEpc)).toEqual(['Cone']);
    expect(names(apr.tools)).toEqual(['Talha']);
    expect(apr.applicableProcedures.map((e) => e.link)).toEqual(['https://x']);
  });

  it('keeps the first emitter; involved persons are the rest of their kind, in reply order', () => {
    const apr = AprDomain.fromMap({
      ...head,
      signatories: [
        signatory('AprInvolvedInActivity', 'Carlos', { signatoryPersonCompany: 'Contratada' }),
        signatory('AprAuthor', 'Maria', { signatureDate: '2026-12-20T08:00:00', signaturePhoto: 'iVBO' }),
        signatory('AprAuthor', 'Segunda'),
        signatory('AprResponsibleForArea', 'Fernanda'),
        signatory('AprInvolvedInActivity', 'Ana'),
      ],
    });
    // Two entries have the kind 'AprAuthor'; the first in reply order becomes the emitter.
    expect(apr.aprSignature.emitter?.name).toBe('Maria');
    // The text has no time zone and is read as local time. Months count from 0 in Date, so 11 is
    // December.
    expect(apr.aprSignature.emitter?.signedDate).toEqual(new Date(2026, 11, 20, 8, 0, 0));
    expect(apr.aprSignature.areaResponsible?.name).toBe('Fernanda');
    // A kind that no signatory has leaves its place null.
    expect(apr.aprSignature.activityResponsible).toBeNull();
    // Carlos and Ana stand first and last in the reply and keep that order. A missing company
    // reads as an empty text, not as null.
    expect(apr.involveds.map((p) => [p.name, p.company])).toEqual([
      ['Carlos', 'Contratada'],
      ['Ana', ''],
    ]);
    // The second author must not turn up among the involved persons or the signatories: it is
    // dropped, not moved to another place.
    expect([...apr.involveds, ...apr.aprSignature.getSignatories()].map((p) => p.name)).not.toContain('Segunda');
  });

  it('reads steps and observations; missing parts are empty and records are never read', () => {
    const apr = AprDomain.fromMap({
      ...head,
      steps: [
        { id: 's1', name: 'Isolar', orderStep: 0, stepItems: [{ description: 'Ruído', type: 'Danger', index: '0' }] },
      ],
      observations: [{ id: 'o1', aprId: 'a1', observation: 'Atenção', createAt: '2026-12-20T08:00:00' }],
      records: [{ id: 'r1', recordName: 'Foto' }],
    });
    expect(apr.aprStepsDetail.map((s) => [s.name, s.stepItems[0].description])).toEqual([['Isolar', 'Ruído']]);
    expect(apr.observation.map((o) => o.observation)).toEqual(['Atenção']);
    // The reply does hold a record, yet the list is empty, because fromMap sets it to an empty
    // list without looking at the map.
    expect(apr.registers).toEqual([]);
    // The bare head has none of the part keys, which must give empty lists and not an error.
    const bare = AprDomain.fromMap(head);
    expect([bare.specificsEpi, bare.aprStepsDetail, bare.involveds, bare.observation]).toEqual([[], [], [], []]);
  });

  // The first two rows fail on the shape of the list itself. The last two have a proper list and
  // fail on an entry: a missing item type is an error, while an unknown one is read as EPC, and an
  // unknown signatory kind is refused.
  it.each([
    ['aprEquipments', { aprEquipments: {} }],
    ['steps', { steps: 'x' }],
    ['an item without a type', { aprEquipments: [{ equipmentName: 'Luva' }] }],
    ['a signatory of an unknown kind', { signatories: [signatory('Visitante', 'X')] }],
  ])('fails on %s', (_name, extra) => {
    expect(() => AprDomain.fromMap({ ...head, ...extra })).toThrow(TypeError);
  });
});

/**
 * Builds an APR with every part filled. The parameter type is taken from the constructor, so a new
 * part there can be overridden here without a change.
 */
function whole(overrides: Partial<ConstructorParameters<typeof AprDomain>[0]> = {}): AprDomain {
  const item = (name: string, itemType: EnumItemType, link: string | null = null) =>
    new Equipment({ name, itemType, link });
  // The overrides come last and replace a part as a whole; they are not merged into the default
  // one.
  return new AprDomain({
    aprInformation: new Apr({
      id: 'offline-1',
      company: new Company({ id: 'c1', name: 'Contratada' }),
      subcompanies: [new Company({ name: 'Sub A' }), new Company({ name: 'Sub B' })],
      creationDate: new Date(2026, 11, 20, 7, 5, 9),
      startDate: new Date(2026, 11, 21, 8, 0, 0),
      description: 'Troca de válvula',
      areas: [Area.fromMap({ areaId: 'ar1', areaName: 'Caldeira' })],
      disciplines: [Discipline.fromMap({ disciplineId: 'd1', disciplineName: 'Mecânica' })],
      tags: [new Tag({ id: 't1', description: 'TAG-01' }), new Tag({ description: 'digitada' })],
    }),
    specificsEpi: [item('Luva', EnumItemType.specificEpi)],
    applicablesEpi: [item('Capacete', EnumItemType.applicableEpi)],
    applicablesEpc: [item('Cone', EnumItemType.applicableEpc)],
    tools: [item('Talha', EnumItemType.tools)],
    applicableProcedures: [item('PR-01', EnumItemType.applicableProcedures, 'https://x')],
    aprStepsDetail: [new AprStepDetail('Isolar', 0, [], 's1')],
    aprSignature: new AprSignature({
      emitter: new UserSignature({
        signatoryPersonId: 'u1',
        name: 'Maria',
        signatoryInvolvedType: EnumAprSignatures.emitter,
      }),
      areaResponsible: new UserSignature({
        signatoryPersonId: 'u2',
        name: 'Fernanda',
        signatoryInvolvedType: EnumAprSignatures.areaResponsible,
        signaturePhoto: 'iVBO',
      }),
    }),
    involveds: [new InvolvedUser('u3', 'Carlos', null)],
    observation: [new Observation({ id: 'o1', aprId: 'offline-1', observation: 'Atenção', createAt: new Date() })],
    registers: [
      new AprRegister({
        id: 'r1',
        aprId: 'offline-1',
        authorId: 'u1',
        recordName: 'Foto',
        createAt: new Date(2026, 11, 21, 9, 0, 0),
        recordMedias: [
          new AprMultimedia({
            mediaName: 'f.jpg',
            mediaType: EnumMediaType.image,
            media: 'AAAA',
            createAt: new Date(2026, 11, 21, 9, 30, 0),
            authorId: 'u1',
          }),
        ],
      }),
    ],
    ...overrides,
  });
}

describe('AprDomain.toMap', () => {
  it('writes the upload body: main company last, TAGs as descriptions, items in list order', () => {
    // The upload time is a day later than the record's own, 22 against 21 December, so the check
    // on aprRecords would notice if the upload's time were written instead.
    const body = whole().toMap('52998224725', new Date(2026, 11, 22, 10, 0, 0));
    // Comparing the list of keys also fixes their order, which comparing the objects would not.
    expect(Object.keys(body)).toEqual([
      'authorCpf',
      'generalInfo',
      'aprEquipments',
      'steps',
      'aprObservations',
      'aprRecords',
      'signatories',
    ]);
    // The missing end date is sent as null and keeps its key. Areas and disciplines travel as ids
    // alone, while the TAG without an id is sent like the other, by its description. The id of the
    // main company is not part of the body.
    expect(body.generalInfo).toEqual({
      createAt: '2026-12-20T07:05:09',
      startDate: '2026-12-21T08:00:00',
      endDate: null,
      description: 'Troca de válvula',
      areas: ['ar1'],
      disciplines: ['d1'],
      aprCompanies: [
        { companyName: 'Sub A', subCompany: true },
        { companyName: 'Sub B', subCompany: true },
        { companyName: 'Contratada', subCompany: false },
      ],
      tags: ['TAG-01', 'digitada'],
    });
    // The five lists are joined into one, and the type of each item is what tells them apart
    // again.
    expect(body.aprEquipments).toEqual([
      { equipmentName: 'Luva', equipmentType: 'SpecificEPI', equipmentLink: null },
      { equipmentName: 'Capacete', equipmentType: 'ApplicableEPI', equipmentLink: null },
      { equipmentName: 'Cone', equipmentType: 'ApplicableEPC', equipmentLink: null },
      { equipmentName: 'Talha', equipmentType: 'DedicatedTool', equipmentLink: null },
      { equipmentName: 'PR-01', equipmentType: 'ApplicableProcedures', equipmentLink: 'https://x' },
    ]);
    expect(body.steps).toEqual([{ id: 's1', name: 'Isolar', orderStep: 0, stepItems: [] }]);
    // The observation's own id and creation time are left out.
    expect(body.aprObservations).toEqual([{ aprId: 'offline-1', observation: 'Atenção' }]);
    expect(body.aprRecords).toEqual([
      {
        recordName: 'Foto',
        // Each keeps its own time, not the upload's.
        createAt: '2026-12-21 09:00:00.000',
        recordMedias: [{ mediaName: 'f.jpg', mediaType: 'image', media: 'AAAA', createAt: '2026-12-21T09:30:00.000' }],
      },
    ]);
    // Involved persons come before the responsible ones. The signature key appears only for the
    // person who has a photo, and the empty place of the activity responsible gives no entry.
    expect(body.signatories).toEqual([
      { signatoryPersonName: 'Carlos', signatoryType: 'AprInvolvedInActivity' },
      { signatoryPersonName: 'Maria', signatoryType: 'AprAuthor' },
      {
        signatoryPersonName: 'Fernanda',
        signatoryType: 'AprResponsibleForArea',
        signature: { signaturePhoto: 'iVBO' },
      },
    ]);
  });

  it('with no responsible signatory sends only the involved persons', () => {
    // No time is passed here, so this also uses the default for now.
    expect(whole({ aprSignature: new AprSignature() }).toMap('1').signatories).toEqual([
      { signatoryPersonName: 'Carlos', signatoryType: 'AprInvolvedInActivity' },
    ]);
  });

  it('refuses an APR without its main company', () => {
    const apr = whole();
    // aprInformation is readonly, but the Apr behind it is not and is shared, so the company can
    // be removed after the domain object was built.
    apr.aprInformation.company = null;
    expect(() => apr.toMap('1')).toThrow('A APR precisa de uma empresa');
  });
});
