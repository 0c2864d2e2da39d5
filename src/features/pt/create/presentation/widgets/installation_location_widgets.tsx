// The installation locations of the permit on the information step: the add dialog with its four fields,
// the read-only card of one location and the button that counts them and opens their list.
import { useEffect, useRef, useState } from 'react';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { TitleCustomTextField } from '@/core/presentation/commom_widgets/base_components/title_custom_text_field';
import { InstallationLocation } from '@/features/pt/create/domain/installation_location';
import { installationSelectedProvider } from '@/features/pt/create/presentation/providers/installation_location_providers';
import {
  ptInformationNotifierProvider,
  validationInstallation,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import { useContainer, useWatch } from '@/utils/provider_container';
import { OrderNumberSearchMenu, TagPtSearchMenu } from './installation_search_menus';

export const installationModalTitle = 'ADICIONAR ORDEM OU LOCAL DE INSTALAÇÃO';
export const removeLocationQuestion = 'Deseja remover a identificação do local?';
export const installationListRoute = '/pt/installation_listing';

type TextKey = 'equipment' | 'local';

interface TypedFieldProps {
  title: string;
  field: TextKey;
  location: InstallationLocation | null;
  editable: boolean;
}

/**
 * Equipment or location, typed by hand only while no service order or TAG is chosen. The text follows the
 * chosen order or TAG; what the user types stays until that choice changes.
 */
function TypedLocationField({ title, field, location, editable }: TypedFieldProps) {
  const store = useContainer();
  const selected = useWatch(installationSelectedProvider);
  const carried = field === 'equipment' ? selected?.canGetEquipament : selected?.canGetLocal;
  const shown = () => (carried ? selected![field] : location?.[field]) ?? '';
  const [text, setText] = useState(shown);
  const choice = `${selected?.serviceOrder?.id ?? ''}|${selected?.tag?.id ?? ''}`;
  const lastChoice = useRef(choice);
  useEffect(() => {
    if (lastChoice.current === choice) return;
    lastChoice.current = choice;
    setText(shown());
    // Only a new order or TAG replaces the text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [choice]);

  const write = (typed: string) => {
    setText(typed);
    const current = store.get(installationSelectedProvider);
    store.set(
      installationSelectedProvider,
      current ? current.copyWith({ [field]: typed }) : new InstallationLocation({ [field]: typed }),
    );
  };

  return (
    <TitleCustomTextField
      title={title}
      field={
        <CustomTextFieldCreate
          label={title}
          enabled={editable && (selected?.hasNoOrderAndTagSelected ?? true)}
          value={text}
          onChanged={write}
        />
      }
    />
  );
}

export interface InstallationLocationDetailsProps {
  location?: InstallationLocation | null;
  editable: boolean;
}

/** Service order, TAG, equipment and location of one location: to fill in the dialog, or to read on a card. */
export function InstallationLocationDetails({ location = null, editable }: InstallationLocationDetailsProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <TitleCustomTextField
        title="Número da Ordem"
        field={<OrderNumberSearchMenu enabled={editable} initialText={location?.serviceOrder?.number ?? ''} />}
      />
      <TitleCustomTextField
        title="TAG"
        field={<TagPtSearchMenu enabled={editable} initialText={location?.tag?.description ?? ''} />}
      />
      <TypedLocationField title="Equipamento" field="equipment" location={location} editable={editable} />
      <TypedLocationField title="Local" field="local" location={location} editable={editable} />
    </div>
  );
}

/** The dialog that adds one location to the current permit; a refusal stays on it, with its reason. */
export function InstallationLocationModal() {
  const store = useContainer();
  const popSelf = usePopSelf();
  const refusal = useWatch(validationInstallation);
  // Watched so that the location being built lives as long as the dialog.
  useWatch(installationSelectedProvider);

  const add = () => {
    const location = store.get(installationSelectedProvider);
    // Nothing chosen, or nothing left once a TAG was removed: there is nothing to add.
    if (!location || location.isEmpty) return;
    const reason = store.get(ptInformationNotifierProvider.notifier).addInstallation(location);
    if (reason === null) popSelf(true);
  };

  return (
    <CloseDialog title={installationModalTitle} closeButton>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <InstallationLocationDetails editable />
        {refusal !== null && <ValidationErrorText text={refusal} icon={<CloseRounded sx={{ fontSize: 20 }} />} />}
        <div style={{ display: 'flex', justifyContent: 'center', minHeight: 48 }}>
          <CustomElevatedButton.greenAddButton label="ADICIONAR" onPressed={add} />
        </div>
      </div>
    </CloseDialog>
  );
}

export interface InstallationLocationCardProps {
  location: InstallationLocation;
  onDelete?: (location: InstallationLocation) => void;
}

/** One location, read only; "REMOVER" asks first and appears only where removing is allowed. */
export function InstallationLocationCard({ location, onDelete }: InstallationLocationCardProps) {
  const nav = useNavigator();
  const remove = async () => {
    const answer = await nav.showDialog<boolean>(() => <ConfirmDialog message={removeLocationQuestion} withCancel />);
    if (answer === true) onDelete?.(location);
  };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        background: AppColors.white,
        border: `1px solid ${AppColors.lightGrey}`,
        borderRadius: 12,
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
      }}
    >
      <InstallationLocationDetails location={location} editable={false} />
      {onDelete && (
        <div style={{ display: 'flex', minHeight: 48 }}>
          <CustomElevatedButton.orangeOutlinedDeleteButton fullWidth onPressed={() => void remove()} />
        </div>
      )}
    </div>
  );
}

/** "Listagem de equipamentos: N": opens the list of the permit's locations, once there is one. */
export function InstallationCountButton() {
  const nav = useNavigator();
  const count = useWatch(ptInformationNotifierProvider)?.installationList.length ?? 0;
  return (
    <CustomOutlinedButton
      label={`Listagem de equipamentos: ${count}`}
      style={AppButtonStyle.greenOutlinedButton}
      textStyle={{ color: AppColors.primary, fontWeight: 500 }}
      onPressed={count > 0 ? () => void nav.pushNamed(installationListRoute) : undefined}
      trailing={<ArrowForward sx={{ fontSize: 20, color: count > 0 ? AppColors.primary : undefined }} />}
    />
  );
}
