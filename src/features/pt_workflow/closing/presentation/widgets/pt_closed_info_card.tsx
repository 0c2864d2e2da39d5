// "Fechamento da PT": when and why the closing was started.
import { InformationCard } from '@/core/presentation/commom_widgets/cards/information_card';
import { AppConverter } from '@/utils/app_converter';
import { StringExtension } from '@/utils/string_extension';

export function PtClosedInfoCard({ reason, closingDate }: { reason?: string | null; closingDate?: Date | null }) {
  // The reason alone decides whether there is a line: null or undefined gives null, while an empty
  // string still gives one. A missing date is passed to the converter as null.
  const line =
    reason != null
      ? `${AppConverter.convertTimeToCompleteDateTime(closingDate ?? null)} - ${StringExtension.capitalize(reason)}`
      : null;
  return <InformationCard title="Fechamento da PT" line={line} />;
}
