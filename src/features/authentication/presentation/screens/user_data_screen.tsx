/*
 * The screen joins two sources: the current user, watched synchronously, and that user's access
 * groups, loaded asynchronously. The state of the groups decides what the card shows, so the
 * profile fields appear only once the groups have arrived, and a failure replaces them with an
 * error message. Everything is displayed through disabled or pre-filled versions of the form
 * widgets, and nothing typed here is kept.
 */
import { AppColors } from '@/constants/app_colors';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { MultiSelectSearch } from '@/core/presentation/commom_widgets/search_menus/multi_select_search';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { TitleCustomTextField } from '@/core/presentation/commom_widgets/base_components/title_custom_text_field';
import type { User } from '@/features/authentication/domain/user';
import { getUserAccessGroupsProvider } from '@/features/authentication/presentation/providers/get_user_data_provider';
import { currentUserProvider } from '@/features/authentication/presentation/providers/user_provider';
import { UserDataLoading } from '@/features/authentication/presentation/widgets/user_data_loading';
import { AppMasks, applyMask, onlyDigits } from '@/utils/app_masks';
import { useAsync, useWatch } from '@/utils/provider_container';

/** The area every user of the plant belongs to: it says nothing about the user, so it is not listed. */
export const wholePlantAreaName = 'Toda a Fábrica';

/**
 * The text is passed as the hint and the value stays empty, so it appears as the input's
 * placeholder. Anything that reads the field's value gets an empty string.
 */
function ReadOnlyText({ title, value }: { title: string; value: string }) {
  return (
    <TitleCustomTextField
      title={title}
      field={
        <CustomTextFieldCreate
          enabled={false}
          readOnly
          label={title}
          value=""
          hintText={value}
          border={{ color: AppColors.lightGrey, width: 2, radius: 8 }}
        />
      }
    />
  );
}

/**
 * With groups Líder and Emissor de APR the key is "Líder|Emissor de APR"; when the list changes,
 * the key changes and React mounts a new widget with the new selection. Without it the mounted
 * widget would be kept, and it takes its values only as an initial selection. The empty options
 * leave nothing else to pick.
 */
function ReadOnlyChips({ title, values }: { title: string; values: readonly string[] }) {
  // Keyed by the values: the chips follow a new profile.
  return (
    <TitleCustomTextField
      title={title}
      field={<MultiSelectSearch key={values.join('|')} label={title} options={[]} initiallySelected={values} />}
    />
  );
}

/**
 * Lays out the profile once both sources are ready. The CPF is stripped to digits before masking,
 * so 52998224725 and 529.982.247-25 both show as 529.982.247-25. A missing company or role becomes
 * an empty text, and a missing discipline an empty chip list.
 */
function UserDataFields({ user, accessGroups }: { user: User; accessGroups: readonly string[] }) {
  // A user without areas is treated as having none. Areas named Toda a Fábrica and Caldeiraria
  // leave only Caldeiraria; if the first is the only one, the list is empty.
  const areas = (user.areas ?? []).map((a) => a.areaName).filter((name) => name !== wholePlantAreaName);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <ReadOnlyText title="Nome" value={user.name} />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 55, minWidth: 0 }}>
          <ReadOnlyText title="CPF" value={applyMask(AppMasks.cpfMask, onlyDigits(user.cpf))} />
        </div>
        <div style={{ flex: 45, minWidth: 0 }}>
          <ReadOnlyText title="Matrícula" value={user.registration} />
        </div>
      </div>
      <ReadOnlyText title="Empresa" value={user.company?.name ?? ''} />
      <ReadOnlyText title="Cargo" value={user.role ?? ''} />
      <ReadOnlyChips title="Áreas" values={areas} />
      <ReadOnlyChips title="Disciplina" values={user.discipline ? [user.discipline.disciplineName] : []} />
      <ReadOnlyChips title="Perfil" values={accessGroups} />
    </div>
  );
}

/** The signed-in user's profile, read-only. */
export function UserDataScreen() {
  const user = useWatch(currentUserProvider);
  // The three statuses are handled separately below, so exactly one of the loading placeholder,
  // the error and the fields is rendered for each of them.
  const accessGroups = useAsync(getUserAccessGroupsProvider);
  // The middle section takes the remaining height and scrolls; minHeight 0 lets it shrink below
  // its content, which keeps the return button in view under a long profile.
  return (
    <CustomLayout>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}>
        <CustomAppBar title="Dados do Usuário" />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <WhiteCardBody>
            <div style={{ padding: '0 12px' }}>
              {accessGroups.status === 'loading' && <UserDataLoading />}
              {accessGroups.status === 'error' && <ApiErrorMessage error={accessGroups.error} />}
              {accessGroups.status === 'data' && <UserDataFields user={user} accessGroups={accessGroups.value} />}
            </div>
          </WhiteCardBody>
        </div>
        <div style={{ height: 16 }} />
        <ReturnButton />
        <div style={{ height: 12 }} />
      </div>
    </CustomLayout>
  );
}
