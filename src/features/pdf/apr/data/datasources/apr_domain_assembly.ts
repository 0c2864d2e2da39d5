// The whole APR from the eleven reads of its parts, started together; the first failure fails the whole.
import { AprDomain, type AprDomainFields } from '@/features/apr_document/domain/apr_domain';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';

/**
 * Most parts arrive as promises already under way, typed by the field they fill. The five item
 * lists share one function instead, called once for each item type, and so must share one result
 * type.
 */
type PartReads = {
  [
    K in keyof Omit<
      AprDomainFields,
      'specificsEpi' | 'applicablesEpi' | 'applicablesEpc' | 'tools' | 'applicableProcedures'
    >
  ]: Promise<AprDomainFields[K]>;
} & { items: (type: EnumItemType) => Promise<AprDomainFields['tools']> };

export async function assembleAprDomain(reads: PartReads): Promise<AprDomain> {
  // Promise.all gives results in the order of its list, not of completion, so the names here must
  // keep the order of the reads below. The five item lists have the same type, and the compiler
  // would not notice two of them swapped.
  const [
    aprInformation,
    specificsEpi,
    applicablesEpi,
    applicablesEpc,
    tools,
    applicableProcedures,
    aprStepsDetail,
    aprSignature,
    involveds,
    observation,
    registers,
  ] = await Promise.all([
    reads.aprInformation,
    reads.items(EnumItemType.specificEpi),
    reads.items(EnumItemType.applicableEpi),
    reads.items(EnumItemType.applicableEpc),
    reads.items(EnumItemType.tools),
    reads.items(EnumItemType.applicableProcedures),
    reads.aprStepsDetail,
    reads.aprSignature,
    reads.involveds,
    reads.observation,
    reads.registers,
  ]);
  return new AprDomain({
    aprInformation,
    specificsEpi,
    applicablesEpi,
    applicablesEpc,
    tools,
    applicableProcedures,
    aprStepsDetail,
    aprSignature,
    involveds,
    observation,
    registers,
  });
}
