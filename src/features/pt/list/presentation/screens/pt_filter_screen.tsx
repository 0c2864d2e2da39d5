// "/pt/list/filter": narrows the permit list; the form writes into the list's filter only on "APLICAR".
import { useEffect, useState, type ReactNode } from 'react';
import { AppColors } from '@/constants/app_colors';
import type { Area } from '@/core/domain/area';
import type { Company } from '@/core/domain/company';
import type { Discipline } from '@/core/domain/discipline';
import type { ServiceOrderNumberDTO } from '@/core/domain/information_data/service_order_number_dto';
import { CustomDropDown } from '@/core/presentation/commom_widgets/base_components/custom_dropdown';
import { CustomSelect } from '@/core/presentation/commom_widgets/base_components/custom_select';
import { FilterScreenFrame } from '@/core/presentation/commom_widgets/base_components/filter_screen_frame';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { TagSearchMenu } from '@/core/presentation/commom_widgets/search_menus/tag_search_menu';
import { useAppForm } from '@/core/presentation/forms/app_form';
import { informationDataControllerProvider } from '@/core/presentation/information_data/information_data_controller';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnumActivitiesSelection } from '@/features/activities_selection/domain/enums/enum_activities_selection';
import { CalendarTextField } from '@/features/apr/presentation/widgets/calendar_text_field';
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

interface MultiFilterSelectProps<T> {
  /** The title above the field and its accessible name. */
  title: string;
  hintText: string;
  options: readonly T[];
  initialSelection: readonly T[];
  itemText?: (item: T) => string;
  onSaved: (chosen: T[]) => void;
}

/** Every list of the filter is optional and takes any number of choices. */
function MultiFilterSelect<T>({ title, ...props }: MultiFilterSelectProps<T>) {
  return (
    <Titled title={title}>
      <CustomSelect<T> {...props} enabled required={false} multiple label={title} />
    </Titled>
  );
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

  return (
    <FilterScreenFrame form={form} value={lists.value} onClean={clean} onApply={apply}>
      <Titled title="Código da PT">
        <CustomTextFieldCreate
          hintText="Busque o código da PT"
          initialValue={filter.ptCode ?? ''}
          onSaved={(text) => (filter.ptCode = text)}
          label="Código da PT"
        />
      </Titled>
      <MultiFilterSelect<Company>
        title="Empresa"
        hintText="Selecione a empresa"
        options={lists.allCompanies}
        initialSelection={initial.companies}
        onSaved={(chosen) => (filter.companies = chosen)}
      />
      <MultiFilterSelect<Area>
        title="Áreas"
        hintText="Selecione as áreas"
        options={lists.allAreas}
        initialSelection={initial.areas}
        onSaved={(chosen) => (filter.areas = chosen)}
      />
      <MultiFilterSelect<Discipline>
        title="Disciplinas"
        hintText="Selecione as disciplinas"
        options={lists.allDisciplines}
        initialSelection={initial.disciplines}
        onSaved={(chosen) => (filter.disciplines = chosen)}
      />
      <MultiFilterSelect<ServiceOrderNumberDTO>
        title="Ordem de Serviço"
        hintText="Busque o número da Ordem de serviço"
        options={lists.orders}
        initialSelection={initial.orders}
        onSaved={(chosen) => (filter.serviceOrders = chosen)}
      />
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
      <MultiFilterSelect<EnumActivitiesSelection>
        title="Atividade Crítica"
        hintText="Selecione a atividade"
        options={EnumActivitiesSelection.values}
        initialSelection={initial.activities}
        itemText={(a) => a.label}
        onSaved={(chosen) => (filter.activities = chosen)}
      />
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
    </FilterScreenFrame>
  );
}
