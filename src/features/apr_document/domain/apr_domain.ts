// One APR with every part hung on it: the unit that moves whole between the services, the device's boxes,
// the offline upload and the PDF.
import type { JsonMap } from '@/core/domain/map_readers';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { Equipment } from '@/features/equipments/apr/domain/equipment';
import type { AprRegister } from '@/features/records/domain/apr_register';
import { Observation } from '@/features/observation/domain/observation';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import type { InvolvedUser } from '@/features/signature/domain/involved_user';
import { SignatoryPdfDto } from '@/features/signature/domain/signatory_pdf_dto';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { AppConverter } from '@/utils/app_converter';
import { Apr } from '@/features/apr/domain/apr';

/**
 * Each part has to be given, empty or not, so a caller cannot forget one unnoticed.
 */
export interface AprDomainFields {
  aprInformation: Apr;
  specificsEpi: Equipment[];
  applicablesEpi: Equipment[];
  applicablesEpc: Equipment[];
  tools: Equipment[];
  applicableProcedures: Equipment[];
  aprStepsDetail: AprStepDetail[];
  aprSignature: AprSignature;
  involveds: InvolvedUser[];
  observation: Observation[];
  registers: AprRegister[];
}

/** A list of maps; absent gives an empty list, any other shape fails the read. */
function mapList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  // A null under the key counts the same as an absent key.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`AprDomain: "${key}" is not a list`);
  return value.map((entry, i) => {
    // In JavaScript typeof gives 'object' for null and for arrays too, so both are ruled out by
    // name. The message carries the position: a text as third step gives "steps"[2].
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError(`AprDomain: "${key}"[${i}] is not a map`);
    }
    // Only the outer shape is known here; the fields of each entry are checked by the fromMap or
    // fromJson that reads it.
    return entry as JsonMap;
  });
}

/**
 * Gives "[a, b]" from the text of each entry and "[]" for an empty list.
 */
const listText = (list: readonly unknown[]) => `[${list.map(String).join(', ')}]`;

/**
 * Holds the APR and its parts together. fromMap builds it from a reply and toMap writes the upload
 * body, with different keys: 'observations' is read but 'aprObservations' is written, so an upload
 * body cannot be read back by fromMap. readonly protects the references only; the lists and the
 * Apr can still be changed.
 */
export class AprDomain {
  readonly aprInformation: Apr;
  readonly specificsEpi: Equipment[];
  readonly applicablesEpi: Equipment[];
  readonly applicablesEpc: Equipment[];
  readonly tools: Equipment[];
  readonly applicableProcedures: Equipment[];
  readonly aprStepsDetail: AprStepDetail[];
  readonly aprSignature: AprSignature;
  readonly involveds: InvolvedUser[];
  readonly observation: Observation[];
  readonly registers: AprRegister[];

  constructor(fields: AprDomainFields) {
    this.aprInformation = fields.aprInformation;
    // The lists are copied, so adding to the caller's list later has no effect here, while the
    // entries in them stay shared. aprInformation and aprSignature are kept as the very objects
    // passed in.
    this.specificsEpi = [...fields.specificsEpi];
    this.applicablesEpi = [...fields.applicablesEpi];
    this.applicablesEpc = [...fields.applicablesEpc];
    this.tools = [...fields.tools];
    this.applicableProcedures = [...fields.applicableProcedures];
    this.aprStepsDetail = [...fields.aprStepsDetail];
    this.aprSignature = fields.aprSignature;
    this.involveds = [...fields.involveds];
    this.observation = [...fields.observation];
    this.registers = [...fields.registers];
  }

  /** The "entity" of the PDF replies: the APR's own keys beside its parts. */
  static fromMap(map: JsonMap): AprDomain {
    // The reply has one list for all items. It is read once and then split by type; the filter
    // keeps the reply order within each type. One entry that cannot be read fails the whole APR.
    const items = mapList(map, 'aprEquipments').map((m) => Equipment.fromMap(m));
    const ofType = (type: EnumItemType) => items.filter((e) => e.itemType === type);
    const signatories = mapList(map, 'signatories').map((m) => SignatoryPdfDto.fromMap(m));
    // Splits the signatories in two: this kind goes to involveds, where many are allowed, and all
    // others go to aprSignature, which has one place for each role.
    const involvedKind = EnumAprSignatures.aprInvolvedInActivity;
    return new AprDomain({
      aprInformation: Apr.fromJson(map),
      // Dangers, consequences and measures belong to the steps, not to the item lists.
      specificsEpi: ofType(EnumItemType.specificEpi),
      applicablesEpi: ofType(EnumItemType.applicableEpi),
      applicablesEpc: ofType(EnumItemType.applicableEpc),
      tools: ofType(EnumItemType.tools),
      applicableProcedures: ofType(EnumItemType.applicableProcedures),
      aprStepsDetail: mapList(map, 'steps').map((m) => AprStepDetail.fromJson(m)),
      aprSignature: AprSignature.fromListSignatories(
        signatories.filter((s) => s.signatoryInvolvedType !== involvedKind),
      ),
      involveds: signatories.filter((s) => s.signatoryInvolvedType === involvedKind),
      observation: mapList(map, 'observations').map((m) => Observation.fromMap(m)),
      registers: [],
    });
  }

  /** The body of the offline-APR upload, written by the user of the given CPF. */
  toMap(authorCpf: string, now: Date = new Date()): Record<string, unknown> {
    const apr = this.aprInformation;
    // Checked before anything is written, because the company list below needs the main company.
    // An APR without one throws instead of giving a partial body.
    if (!apr.company) throw new Error('A APR precisa de uma empresa');
    // This order is also the order of aprEquipments in the body.
    const items = [
      ...this.specificsEpi,
      ...this.applicablesEpi,
      ...this.applicablesEpc,
      ...this.tools,
      ...this.applicableProcedures,
    ];
    // now is passed on to the records only; the dates of the general information come from the APR
    // itself, and one that is not set is sent as null.
    return {
      authorCpf,
      generalInfo: {
        createAt: AppConverter.formatDate(apr.creationDate),
        startDate: AppConverter.formatDate(apr.startDate),
        endDate: AppConverter.formatDate(apr.endDate),
        description: apr.description,
        areas: apr.areas.map((a) => a.id),
        disciplines: apr.disciplines.map((d) => d.id),
        // The main company goes last: the services take the others as its sub-companies.
        aprCompanies: [
          ...apr.subcompanies.map((c) => c.toMapCreateOfflineApr(true)),
          apr.company.toMapCreateOfflineApr(false),
        ],
        tags: apr.tags.map((t) => t.description),
      },
      aprEquipments: items.map((e) => ({
        equipmentName: e.name,
        equipmentType: e.itemType.serverName,
        equipmentLink: e.link ?? null,
      })),
      steps: this.aprStepsDetail.map((s) => s.toMap()),
      aprObservations: this.observation.map((o) => o.toAprMap()),
      aprRecords: this.registers.map((r) => r.toUploadMap(now)),
      signatories: [...this.involveds.map((p) => p.toUploadMap()), ...this.aprSignature.toUploadListMap()],
    };
  }

  /**
   * Writes out every part through the text of its entries, so its length grows with the APR.
   */
  toString(): string {
    return (
      `AprDomain(aprInformation: ${String(this.aprInformation)}, specificsEpi: ${listText(this.specificsEpi)}, ` +
      `applicablesEpi: ${listText(this.applicablesEpi)}, applicablesEpc: ${listText(this.applicablesEpc)}, ` +
      `tools: ${listText(this.tools)}, applicableProcedures: ${listText(this.applicableProcedures)}, ` +
      `aprStepsDetail: ${listText(this.aprStepsDetail)}, aprSignature: ${String(this.aprSignature)}, ` +
      `involveds: ${listText(this.involveds)}, observation: ${listText(this.observation)}, ` +
      `registers: ${listText(this.registers)})`
    );
  }
}
