// "/pt/list/filter": narrows the permit list; the form writes into the list's filter only on "APLICAR".
import { useEffect, useState, type ReactNode } from 'react';
import { AppColors } from '@/constants/app_colors';
import type { Area } from '@/core/domain/area';
import type { Company } from '@/core/domain/company';
import type { Discipline } from '@/core/domain/discipline';
import type { ServiceOrderNumberDTO } from '@/core/domain/information_data/service_order_number_dto';
import { CustomDropDown } from '@/core/presentation/commom_widgets/base_components/custom_dropdown';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomSelect } from '@/core/presentation/commom_widgets/base_components/custom_select';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { TagSearchMenu } from '@/core/presentation/commom_widgets/search_menus/tag_search_menu';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { informationDataControllerProvider } from '@/core/presentation/information_data/information_data_controller';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EnumActivitiesSelection } from '@/features/activities_selection/domain/enums/enum_activities_selection';
import { CalendarTextField } from '@/features/apr/presentation/widgets/calendar_text_field';
import { FilterActions, FilterScreenHeader } from '@/features/apr/presentation/widgets/filter_screen_parts';
import { TitleCustomTextField } from '@/features/apr/presentation/widgets/title_custom_text_field';
import { UserSearchMenu } from '@/features/authentication/presentation/widgets/user_search_menu';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtFilter } from '@/features/pt/list/domain/pt_filter';
import { filterPtControllerProvider } from '@/features/pt/list/presentation/filter_pt_controller';
import { AppConverter } from '@/utils/app_converter';
import { useContainer, useWatch } from '@/utils/provider_container';

export const endBeforeStartMessage = 'Não é permitido selecionar uma data final anterior a uma data inicial!';

/** The one cross-field check: an end date before the start date; a date that does not read passes. */
export function checkEndDate(startText: string, endText: string): string | null {
  const start = AppConverter.convertToDate(startText);
  const end = AppConverter.convertToDate(endText);
  return start && end && end.getTime() < start.getTime() ? endBeforeStartMessage : null;
}

const typeLabels = EnumPtTypes.values.map((t) => t.label);
const stateLabels = EnumPtState.values.map((s) => s.label);
const noCheck = () => null;
const asText = (t: string) => t;

function Titled({ title, children }: { title: string; children: ReactNode }) {
  return <TitleCustomTextField title={title} field={children} />;
}

export function PtFilterScreen() {
  const nav = useNavigator();
  const store = useContainer();
  const form = useAppForm();
  const filter = useWatch(filterPtControllerProvider);
  const lists = useWatch(informationDataControllerProvider);
  const [startText, setStartText] = useState(() => AppConverter.convertDateToString(filter.startDate));
  const [endText, setEndText] = useState(() => AppConverter.convertDateToString(filter.endDate));
  // The lists the selects start from, copied once: a new list object would replace the user's choices.
  const [initial] = useState(() => ({
    companies: [...filter.companies],
    areas: [...filter.areas],
    disciplines: [...filter.disciplines],
    orders: [...filter.serviceOrders],
    tags: [...filter.tags],
    activities: [...filter.activities],
  }));

  useEffect(() => {
    // The reference lists load with the screen; a failure is shown by the form itself.
    store
      .get(informationDataControllerProvider.notifier)
      .setupPtFilterFields()
      .catch(() => undefined);
  }, [store]);

  const controller = () => store.get(filterPtControllerProvider.notifier);

  const apply = () => {
    if (!form.validate()) return;
    form.save();
    controller().setFilter(filter);
    nav.pop();
  };

  const clean = () => {
    controller().setFilter(new PtFilter());
    nav.pop();
  };

  let body: ReactNode;
  if (lists.value.status === 'loading') {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  } else if (lists.value.status === 'error') {
    body = <ApiErrorMessage error={lists.value.error} />;
  } else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 8px 16px' }}>
        <Titled title="Código da PT">
          <CustomTextFieldCreate
            hintText="Busque o código da PT"
            initialValue={filter.ptCode ?? ''}
            onSaved={(text) => (filter.ptCode = text)}
            label="Código da PT"
          />
        </Titled>
        <Titled title="Empresa">
          <CustomSelect<Company>
            options={lists.allCompanies}
            initialSelection={initial.companies}
            hintText="Selecione a empresa"
            enabled
            required={false}
            multiple
            onSaved={(chosen) => (filter.companies = chosen)}
            label="Empresa"
          />
        </Titled>
        <Titled title="Áreas">
          <CustomSelect<Area>
            options={lists.allAreas}
            initialSelection={initial.areas}
            hintText="Selecione as áreas"
            enabled
            required={false}
            multiple
            onSaved={(chosen) => (filter.areas = chosen)}
            label="Áreas"
          />
        </Titled>
        <Titled title="Disciplinas">
          <CustomSelect<Discipline>
            options={lists.allDisciplines}
            initialSelection={initial.disciplines}
            hintText="Selecione as disciplinas"
            enabled
            required={false}
            multiple
            onSaved={(chosen) => (filter.disciplines = chosen)}
            label="Disciplinas"
          />
        </Titled>
        <Titled title="Ordem de Serviço">
          <CustomSelect<ServiceOrderNumberDTO>
            options={lists.orders}
            initialSelection={initial.orders}
            hintText="Busque o número da Ordem de serviço"
            enabled
            required={false}
            multiple
            onSaved={(chosen) => (filter.serviceOrders = chosen)}
            label="Ordem de Serviço"
          />
        </Titled>
        <Titled title="TAG">
          <TagSearchMenu
            enabled
            hintText="Digite a TAG"
            initialTags={initial.tags}
            onSaved={(tags) => (filter.tags = tags)}
            label="TAG"
          />
        </Titled>
        <Titled title="Tipo de PT">
          <CustomDropDown<string>
            enabled
            hintText="Selecione um tipo"
            items={typeLabels}
            itemText={asText}
            initialValue={filter.ptType?.label ?? null}
            validator={noCheck}
            onSaved={(label) => (filter.ptType = EnumPtTypes.values.find((t) => t.label === label) ?? null)}
            label="Tipo de PT"
          />
        </Titled>
        <Titled title="Status">
          <CustomDropDown<string>
            enabled
            hintText="Selecione um status"
            items={stateLabels}
            itemText={asText}
            initialValue={filter.ptState?.label ?? null}
            validator={noCheck}
            onSaved={(label) => (filter.ptState = EnumPtState.values.find((s) => s.label === label) ?? null)}
            label="Status"
          />
        </Titled>
        <Titled title="Executante Líder">
          <UserSearchMenu initialUser={filter.leader} onSaved={(user) => (filter.leader = user)} />
        </Titled>
        <Titled title="Atividade Crítica">
          <CustomSelect<EnumActivitiesSelection>
            options={EnumActivitiesSelection.values}
            initialSelection={initial.activities}
            hintText="Selecione a atividade"
            itemText={(a) => a.label}
            enabled
            required={false}
            multiple
            onSaved={(chosen) => (filter.activities = chosen)}
            label="Atividade Crítica"
          />
        </Titled>
        <div style={{ color: AppColors.textGrey, fontSize: 16, fontWeight: 600 }}>Intervalo da data de criação</div>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Titled title="Data Inicial">
              <CalendarTextField
                label="Data Inicial"
                value={startText}
                onChanged={setStartText}
                onSaved={(t) => (filter.startDate = AppConverter.convertToDate(t))}
              />
            </Titled>
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Titled title="Data Final">
              <CalendarTextField
                label="Data Final"
                value={endText}
                onChanged={setEndText}
                validator={(t) => checkEndDate(startText, t)}
                onSaved={(t) => (filter.endDate = AppConverter.convertToDate(t))}
              />
            </Titled>
          </div>
        </div>
      </div>
    );
  }

  return (
    <CustomLayout menu={false}>
      <FilterScreenHeader onBack={() => nav.pop()} />
      <FormScope form={form}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
      </FormScope>
      <FilterActions onClean={clean} onApply={apply} />
    </CustomLayout>
  );
}
