// The leader's dedicated tools in the security check: shown, removed provisionally (nothing is sent until
// the security check is saved) and required while the leader may edit.
import Box from '@mui/material/Box';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppColors } from '@/constants/app_colors';
import { focusRing } from '@/constants/app_theme';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { DeleteListTileItem } from '@/core/presentation/commom_widgets/base_components/delete_list_tile_item';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { AppConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { useFormField } from '@/core/presentation/forms/app_form';
import type { Equipment } from '@/features/equipments/apr/domain/equipment';
import { isEnabledInRevalidationProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_gates_providers';
import { LeaderRepresentativeExtension } from '@/features/security_check/domain/security_check';
import {
  canEditsecurityCheckProvider,
  currentSecurityCheckProvider,
} from '@/features/security_check/presentation/providers/security_check_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { StringExtension } from '@/utils/string_extension';
import { useContainer, useWatch, type Store } from '@/utils/provider_container';

export const noToolAddedText = 'Nenhum item adicionado!';
/**
 * In pixels: the `sx` property below turns the bare number into "200px".
 */
export const toolsBoxMaxHeight = 200;

/**
 * Replaces the tools and nothing else: both `copyWith` calls carry over the rest of the leader's
 * form and of the check. The check is read at the moment of writing, so edits made elsewhere on
 * the screen are not overwritten by an older copy. Setting the provider also redraws the list,
 * which watches it.
 */
function writeTools(store: Store, tools: readonly Equipment[]): void {
  const check = store.get(currentSecurityCheckProvider);
  store.set(
    currentSecurityCheckProvider,
    check.copyWith({ leaderSecurity: check.leaderRepresentativeForm.copyWith({ toolsSecurityCheck: tools }) }),
  );
}

/**
 * Asks first, then announces and removes in memory only. Any answer but yes leaves the store
 * untouched.
 */
async function removeTool(store: Store, tool: Equipment): Promise<void> {
  if (!(await AppConfirmDialog.showConfirmDialog(`Deseja excluir "${tool.name}"?`))) return;
  AppSnackBar.showMessage(true, `"${StringExtension.capitalize(tool.name)}" removido provisoriamente.`);
  // Read after the dialog has closed, not before it opened, so a tool added or removed in the
  // meantime is respected.
  const tools = store.get(currentSecurityCheckProvider).leaderRepresentativeForm.toolsSecurityCheck;
  // Finds the first equal tool, so of two equal entries just one goes. With three tools and `at`
  // 1, the slices keep items 0 and 2 in a new array; the old one is not changed. When nothing
  // matches, `at` is -1 and no write happens.
  const at = tools.findIndex((t) => t.equals(tool));
  if (at >= 0) writeTools(store, [...tools.slice(0, at), ...tools.slice(at + 1)]);
}

/**
 * A component of its own because the watched provider depends on the tool: hooks cannot be called
 * in a loop whose length changes, but each row may call its own.
 */
function ToolRow({ tool, canEdit, divided }: { tool: Equipment; canEdit: boolean; divided: boolean }) {
  const store = useContainer();
  // Combined with `canEdit` below: the delete action needs both the right to edit and a tool that
  // the revalidation state leaves open.
  const enabled = useWatch(isEnabledInRevalidationProvider(tool.isRevalidationItem));
  return (
    <li>
      {divided && <CustomDivider fullWidth thickness={1} color={AppColors.lightGrey} />}
      <DeleteListTileItem
        canDelete={canEdit && enabled}
        text={tool.name}
        onDelete={() => void removeTool(store, tool)}
      />
    </li>
  );
}

/**
 * Draws the list straight from the provider and joins the surrounding form only to be validated
 * and saved.
 */
export function ToolsSecurityCheck() {
  const store = useContainer();
  const tools = useWatch(currentSecurityCheckProvider).leaderRepresentativeForm.toolsSecurityCheck;
  // Governs three things together: whether the list is required, whether the error may show and
  // whether rows can be deleted.
  const canEdit = useWatch(canEditsecurityCheckProvider(true));
  // The field's own value stays null, as the tools live in the provider. The validator therefore
  // reads the store when it runs and judges the current list, not the one of the last render.
  // Without the right to edit there is no validator, so an empty list does not block the form.
  const field = useFormField<null>({
    initialValue: null,
    enabled: canEdit,
    validator: canEdit
      ? () =>
          LeaderRepresentativeExtension.validateTools(store.get(currentSecurityCheckProvider).leaderRepresentativeForm)
      : undefined,
    // The list as shown goes back into the security check being edited.
    onSaved: () =>
      writeTools(store, store.get(currentSecurityCheckProvider).leaderRepresentativeForm.toolsSecurityCheck),
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {field.errorText !== null && tools.length === 0 && canEdit && (
        <div id={field.errorId}>
          <ValidationErrorText text={field.errorText} icon={<CloseRounded sx={{ fontSize: 20 }} />} />
        </div>
      )}
      {tools.length === 0 ? (
        <span style={{ color: AppColors.textGrey, textAlign: 'center' }}>{noToolAddedText}</span>
      ) : (
        <div>
          <div
            aria-hidden
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: '8px 16px',
              background: AppColors.lightGrey,
              color: AppColors.textGrey,
              fontWeight: 600,
              borderRadius: 4,
            }}
          >
            <span>Ferramentas</span>
            <span>Ações</span>
          </div>
          {/* Scrolls within its box: focusable, so that the keyboard scrolls it too. */}
          <Box
            component="ul"
            aria-label="Ferramentas"
            tabIndex={0}
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              maxHeight: toolsBoxMaxHeight,
              overflowY: 'auto',
              '&:focus-visible': focusRing,
            }}
          >
            {tools.map((tool, index) => (
              <ToolRow key={`${tool.name}|${index}`} tool={tool} canEdit={canEdit} divided={index > 0} />
            ))}
          </Box>
        </div>
      )}
    </div>
  );
}
