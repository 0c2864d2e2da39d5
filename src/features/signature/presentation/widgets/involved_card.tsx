// The card of one involved person: name, role and company; an unsigned person may be signed for or removed
// while data may be added to the APR.
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { errorText } from '@/core/data/errors/app_exception';
import type { InvolvedUser } from '@/features/signature/domain/involved_user';
import {
  aprInvolvedsControllerProvider,
  involvedNotRemovedMessage,
  involvedRemovedMessage,
} from '@/features/signature/presentation/apr_involveds_controller';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer } from '@/utils/provider_container';
import { UserSignatureCard, type CardLine } from './signature_cards';
import { showSignaturePicker } from './signature_picker_modal';

/**
 * The mayAdd flag goes straight to the shared card as showActions. Signing and removing are handed
 * over as callbacks, and this component keeps no state.
 */
export function InvolvedCard({ person, mayAdd }: { person: InvolvedUser; mayAdd: boolean }) {
  const store = useContainer();
  const nav = useNavigator();
  const controller = () => store.get(aprInvolvedsControllerProvider.notifier);

  // The name is the first line, and an empty role or company adds no blank one: a person with a
  // company but no role gives two lines.
  const lines: CardLine[] = [{ text: person.name, bold: true }];
  if (person.role) lines.push({ text: person.role });
  if (person.company) lines.push({ text: person.company });

  const remove = async () => {
    try {
      const removed = await controller().removeInvolved(person);
      // A null answer counts as neither success nor failure, so no message appears. True and false
      // each get their own text, and the same value is the snack bar's flag.
      if (removed === null) return;
      AppSnackBar.showMessage(removed, removed ? involvedRemovedMessage : involvedNotRemovedMessage);
    } catch (error) {
      AppSnackBar.showMessage(false, errorText(error));
    }
  };

  return (
    <UserSignatureCard
      signatory={person}
      showActions={mayAdd}
      lines={lines}
      onSign={async () => {
        // The list is loaded again only after the picker's promise has resolved, whatever its
        // result.
        await showSignaturePicker(nav, store, person);
        void controller().getAprInvolveds();
      }}
      onRemove={() => void remove()}
    />
  );
}
