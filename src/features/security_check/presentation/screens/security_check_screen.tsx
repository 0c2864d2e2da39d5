// Stand-in until the security check itself is built: of its step, only the leader's card with the dedicated
// tools ("Ferramentas *", added through the dedicated-tools search) and the compressed-air question's
// instructional material. Nothing is read from or sent to the services; "PRÓXIMO" validates and moves on.
// Replace with the security check's own screen.
import Typography from '@mui/material/Typography';
import { AppColors } from '@/constants/app_colors';
import { EnumInstructionalMaterialPDF } from '@/core/domain/enums/enum_instructional_material_pdf';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { InstructionalMaterialDownloadButton } from '@/core/presentation/commom_widgets/buttons/instructional_material_download_button';
import { ButtonsActionsTab } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { containsEquipment, type Equipment } from '@/features/equipments/apr/domain/equipment';
import { SearchEquipmentContent } from '@/features/equipments/apr/presentation/widgets/search_equipment_content';
import { ToolsSecurityCheck } from '@/features/equipments/pt/presentation/widgets/tools_security_check';
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import {
  canEditsecurityCheckProvider,
  currentSecurityCheckProvider,
} from '@/features/security_check/presentation/providers/security_check_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer, useWatch } from '@/utils/provider_container';

export const securityCheckNotBuiltNotice =
  'As demais verificações desta etapa ainda não estão disponíveis nesta versão.';
export const compressedAirQuestion = 'Usar ar comprimido em limpeza e/ou equipamento';

export interface SecurityCheckScreenProps {
  onNext: () => void;
  onPrevious: () => void;
}

export function SecurityCheckScreen({ onNext, onPrevious }: SecurityCheckScreenProps) {
  const store = useContainer();
  const nav = useNavigator();
  const form = useAppForm();
  const canEdit = useWatch(canEditsecurityCheckProvider(true));

  const addTool = (tool: Equipment) => {
    const check = store.get(currentSecurityCheckProvider);
    const tools = check.leaderRepresentativeForm.toolsSecurityCheck;
    store.set(
      currentSecurityCheckProvider,
      check.copyWith({
        leaderSecurity: check.leaderRepresentativeForm.copyWith({ toolsSecurityCheck: [...tools, tool] }),
      }),
    );
  };

  const isNew = (chosen: Equipment | null) => {
    if (!chosen) return false;
    const tools = store.get(currentSecurityCheckProvider).leaderRepresentativeForm.toolsSecurityCheck;
    if (!containsEquipment(tools, chosen)) return true;
    AppSnackBar.showMessage(false, `"${chosen.name}" já foi adicionado.`);
    return false;
  };

  const openAddDialog = () =>
    void nav.showDialog(() => (
      <CloseDialog title="Adicionar ferramenta" closeButton>
        <SearchEquipmentContent
          itemType={EnumItemType.tools}
          isTools
          isPravento={false}
          onAdd={addTool}
          onSelect={() => undefined}
          onValidate={(_typed, chosen) => isNew(chosen)}
        />
      </CloseDialog>
    ));

  const next = () => {
    if (!form.validate({ focusFirstInvalid: true })) return;
    form.save();
    onNext();
  };

  return (
    <FormScope form={form}>
      <section
        aria-label={EnumPtSteps.securityCheck.label}
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <Typography component="h2" sx={{ color: AppColors.green, fontSize: '1.125rem', fontWeight: 700 }}>
          {EnumPtSteps.securityCheck.label}
        </Typography>
        <Typography sx={{ color: AppColors.textGrey, fontSize: '1rem' }}>{securityCheckNotBuiltNotice}</Typography>
        <CardDividerTitle title="Executante Líder">
          <WhiteCardBody
            title="Ferramentas *"
            headerButton={
              <div style={{ minHeight: 36, display: 'flex' }}>
                <CustomElevatedButton.greenAddButton
                  label="Adicionar"
                  onPressed={canEdit ? openAddDialog : undefined}
                />
              </div>
            }
          >
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <ToolsSecurityCheck />
              <CustomDivider fullWidth />
              <span style={{ color: AppColors.textGrey, fontWeight: 500 }}>{compressedAirQuestion}</span>
              <InstructionalMaterialDownloadButton pdf={EnumInstructionalMaterialPDF.compressedAirSafety} />
            </div>
          </WhiteCardBody>
        </CardDividerTitle>
        <ButtonsActionsTab onPrevious={onPrevious} onNext={next} />
      </section>
    </FormScope>
  );
}
