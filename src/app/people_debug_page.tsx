// A test aid of the browser tests' build, standing in for the entry and exit screens that are not in this version
// yet: the current permit's people, the card road (the permit card reader, one registration per card) and the
// drawn road (the picker of the permit's people, the services' check, the pad), as those screens will use them.
import { useState } from 'react';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { PtRfidReaderScreen } from '@/core/presentation/screens/pt_rfid_reader_screen';
import { EnumUserType } from '@/core/domain/enums/enum_user_type';
import { EnumEntryLeavePtInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import type { InvolvedPtUser } from '@/features/pt/involveds/domain/involved_pt_user';
import { InvolvedPtUserExtension } from '@/features/pt/involveds/domain/pt_involved_extensions';
import {
  useDrawnEntryLeaveRegistration,
  useEntryLeaveCardRegistration,
} from '@/features/pt/involveds/presentation/entry_leave_registration';
import { ptInvolvedsFutureProvider } from '@/features/pt/involveds/presentation/providers/pt_involved_providers';
import { SearchMenuPTInvolvedAdded } from '@/features/pt/involveds/presentation/widgets/search_menu_pt_involved_added';
import { EnumDrawSignatureJustification } from '@/features/signature/domain/enums/enum_draw_signature_justification';
import { useAsync } from '@/utils/provider_container';

/**
 * Both registration roads run side by side on one page and share the direction chosen by the leave
 * flag. The card road pushes the reader and registers each id it reads; the drawn road needs a
 * person from the picker and then the confirm button.
 */
export function PeopleDebugPage({ leave }: { leave: boolean }) {
  const nav = useNavigator();
  const form = useAppForm();
  const entryLeaveType = leave ? EnumEntryLeavePtInvolved.leave : EnumEntryLeavePtInvolved.entry;
  // One object serves both hooks, so a card and a drawn signature cannot be registered under
  // different directions or user types.
  const road = { entryLeaveType, userType: EnumUserType.involvedInActivity };
  const people = useAsync(ptInvolvedsFutureProvider);
  // Filled by the picker's onChosen and read by confirm; null means nobody is chosen yet.
  const [person, setPerson] = useState<InvolvedPtUser | null>(null);
  const card = useEntryLeaveCardRegistration(road);
  const drawn = useDrawnEntryLeaveRegistration(road);

  // Goes no further than the form check when the picker is empty: its validator answers 'Campo
  // obrigatório' for null. The button passes no handler while drawn.checking is true, so a second
  // press cannot start another confirmation in the meantime.
  const confirm = () => {
    // validate comes first so that the field can show its message; the null test then narrows the
    // type for the call below.
    if (!form.validate() || person === null) return;
    // The justification is fixed because the page has no field for it, and with a listed reason
    // there is no free text to send.
    drawn.confirm({
      person,
      justification: EnumDrawSignatureJustification.badgeUnavailability,
      otherJustification: null,
    });
  };

  // The list stays empty until the people have loaded. Its keys join id and type, so one id
  // present under two types still gives two distinct rows; a person with a pending leave reads
  // 'dentro', the others 'fora'.
  return (
    <CustomLayout>
      <CustomAppBar title={`Registrar ${entryLeaveType.label}`} />
      <ul aria-label="Envolvidos" style={{ margin: '8px 0', paddingLeft: 20 }}>
        {people.status === 'data' &&
          people.value.involveds.map((p) => (
            <li key={`${p.id}-${p.type.name}`}>
              {`${p.userName} (${p.type.wireName}): ${InvolvedPtUserExtension.hasLeavePendency(p) ? 'dentro' : 'fora'}`}
            </li>
          ))}
      </ul>
      <CustomElevatedButton.greenButton
        label="LER CRACHÁ"
        fullWidth
        onPressed={() => void nav.pushPage(() => <PtRfidReaderScreen onRead={async (id) => card.register(id)} />)}
      />
      <div style={{ height: 16 }} />
      <FormScope form={form}>
        <SearchMenuPTInvolvedAdded
          onChosen={setPerson}
          validator={(chosen) => (chosen === null ? 'Campo obrigatório' : null)}
        />
      </FormScope>
      <div style={{ height: 16 }} />
      <CustomElevatedButton.greenButton label="CONFIRMAR" fullWidth onPressed={drawn.checking ? undefined : confirm} />
      <div style={{ flex: 1 }} />
      <ReturnButton />
    </CustomLayout>
  );
}
