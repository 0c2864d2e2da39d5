// "/pt/list/filter": narrows the permit list; "APLICAR" makes the list's new filter from the form.
import { useRef, useState, type ReactNode } from 'react';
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
import { PtFilterFieldsLoadView } from '@/core/presentation/information_data/reference_data_load_view';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnumActivitiesSelection } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import { CalendarTextField } from '@/features/apr/presentation/widgets/calendar_text_field';
import { TitleCustomTextField } from '@/core/presentation/commom_widgets/base_components/title_custom_text_field';
import { UserSearchMenu } from '@/features/authentication/presentation/widgets/user_search_menu';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import type { PtFilterFields } from '@/features/pt/list/domain/pt_filter';
import { filterPtControllerProvider } from '@/features/pt/list/presentation/filter_pt_controller';
import { AppConverter } from '@/utils/app_converter';
import { AsyncValue, useContainer, useWatch } from '@/utils/provider_container';

/**
 * Exported so that the test compares with the same text the field shows.
 */
export const endBeforeStartMessage = 'Não é permitido selecionar uma data final anterior a uma data inicial!';

/** The one cross-field check: an end date before the start date; a date that does not read passes. */
export function checkEndDate(startText: string, endText: string): string | null {
  // A text that gives no date makes the condition false, so a half-filled range is let through.
  // Equal times pass too: 10/05/2026 as both start and end is a range of one day, while 09/05/2026
  // as the end gives the message.
  const start = AppConverter.convertToDate(startText);
  const end = AppConverter.convertToDate(endText);
  return start && end && end.getTime() < start.getTime() ? endBeforeStartMessage : null;
}

/**
 * The two dropdowns work on label texts, not on enum members. Saving looks the member up by its
 * label and takes the first match, so labels must stay distinct within each enum.
 */
const typeLabels = EnumPtTypes.values.map((t) => t.label);
const stateLabels = EnumPtState.values.map((s) => s.label);
/**
 * Type and state are optional, so their dropdowns accept an empty choice.
 */
const noCheck = () => null;
/**
 * The frame asks for a value to wait on, but here the waiting is done inside it, by
 * PtFilterFieldsLoadView. This value is already loaded, so title and buttons stand while the
 * fields are still on their way.
 */
const ready = AsyncValue.data(null);
/**
 * The dropdown items are already the texts to show.
 */
const asText = (t: string) => t;

/**
 * Lets a field be nested as a child, where TitleCustomTextField takes it as a prop.
 */
function Titled({ title, children }: { title: string; children: ReactNode }) {
  return <TitleCustomTextField title={title} field={children} />;
}

/**
 * What one multiple-choice field needs. Saving hands over the whole selection, which replaces the
 * earlier one; an empty array therefore switches the criterion off.
 */
interface MultiFilterSelectProps<T> {
  /** The title above the field and its accessible name. */
  title: string;
  hintText: string;
  options: readonly T[];
  initialSelection: readonly T[];
  itemText?: (item: T) => string;
  /**
   * Called on saving the form, not on each pick.
   */
  onSaved: (chosen: T[]) => void;
}

/** Every list of the filter is optional and takes any number of choices. */
function MultiFilterSelect<T>({ title, ...props }: MultiFilterSelectProps<T>) {
  // The title is taken out of the props because it serves twice, as the heading and as the field's
  // label.
  return (
    <Titled title={title}>
      <CustomSelect<T> {...props} enabled required={false} multiple label={title} />
    </Titled>
  );
}

/**
 * The form of the permit list's filter. The fields start from the filter held when the screen
 * opens and keep their edits to themselves; applying validates, lets the fields write into a fresh
 * set of changes, lays those over the held filter and returns to the list. Clearing skips the form
 * and puts an empty filter in place. Leaving by any other way changes nothing, since the held
 * filter is only replaced in these two handlers.
 */
export function PtFilterScreen() {
  const nav = useNavigator();
  // Needed beside the watches: the handlers read the filter held at the moment of the tap, not the
  // one of the last render.
  const store = useContainer();
  const form = useAppForm();
  // Watched, so that the filter lives while the screen is open; the fields start from the one it opened with.
  const [opened] = useState(useWatch(filterPtControllerProvider));
  // Watched so that the options appear as soon as the reference lists arrive or a retry brings
  // them.
  const lists = useWatch(informationDataControllerProvider);
  // Both dates are kept here as text, since the end date's check needs what the start field holds
  // right now, before anything is saved. The initial text is worked out once, on the first render.
  const [startText, setStartText] = useState(() => AppConverter.convertDateToString(opened.startDate));
  const [endText, setEndText] = useState(() => AppConverter.convertDateToString(opened.endDate));
  // What the fields write when the form is saved; the held filter itself is never changed.
  const changes = useRef<PtFilterFields>({});
  // Merges into whatever object the ref holds at the time of the call. It must go through
  // changes.current each time, because apply puts a new object there before saving. Being a ref,
  // it takes the writes without a render.
  const write = (fields: PtFilterFields) => Object.assign(changes.current, fields);

  // Looked up at each use instead of being kept: the provider builds another controller when the
  // user changes, and a stored one would then write to a filter nobody shows.
  const controller = () => store.get(filterPtControllerProvider.notifier);

  // The order matters: check, empty the changes, let the fields write, build the new filter,
  // close.
  const apply = () => {
    // A field with an error stops everything here, so the list keeps its filter and the screen
    // stays open with the message.
    if (!form.validate()) return;
    // Emptied so that only what this save writes counts, with nothing left over from an earlier
    // one.
    changes.current = {};
    // Runs the onSaved of the fields, which fill the changes; the next line reads them at once, so
    // the writes have to be done by then.
    form.save();
    // A key written as null or as an empty list replaces the old value, which is how a criterion
    // is removed; a key nobody wrote keeps the held one. Since copyWith makes a new record every
    // time, applying an untouched form still reloads the list. An empty code field saves '' where
    // the filter may have held null; the counter treats both as off.
    controller().setFilter(store.get(filterPtControllerProvider).copyWith(changes.current));
    nav.pop();
  };

  // Neither validates nor saves: a wrong date cannot block it and whatever was typed is dropped.
  // The empty filter also loses the company, areas or discipline the user started with, so the
  // count falls to 0.
  const clean = () => {
    controller().setFilter(store.get(filterPtControllerProvider).cleanFilter());
    nav.pop();
  };

  // Every field pairs an initial value from the opened filter with an onSaved that writes its own
  // key, so a new criterion needs both, as well as its place in PtFilterFields. A dropdown label
  // that matches no member is saved as null, which leaves the criterion off. The date check hangs
  // on the end field alone; each keystroke in the start field renders again, so the validator
  // closes over the current start text.
  return (
    // The fields wait for the reference lists; a failed load shows the error with a retry.
    <FilterScreenFrame form={form} value={ready} onClean={clean} onApply={apply}>
      <PtFilterFieldsLoadView>
        <Titled title="Código da PT">
          <CustomTextFieldCreate
            hintText="Busque o código da PT"
            initialValue={opened.ptCode ?? ''}
            onSaved={(text) => write({ ptCode: text })}
            label="Código da PT"
          />
        </Titled>
        <MultiFilterSelect<Company>
          title="Empresa"
          hintText="Selecione a empresa"
          options={lists.allCompanies}
          initialSelection={opened.companies}
          onSaved={(chosen) => write({ companies: chosen })}
        />
        <MultiFilterSelect<Area>
          title="Áreas"
          hintText="Selecione as áreas"
          options={lists.allAreas}
          initialSelection={opened.areas}
          onSaved={(chosen) => write({ areas: chosen })}
        />
        <MultiFilterSelect<Discipline>
          title="Disciplinas"
          hintText="Selecione as disciplinas"
          options={lists.allDisciplines}
          initialSelection={opened.disciplines}
          onSaved={(chosen) => write({ disciplines: chosen })}
        />
        <MultiFilterSelect<ServiceOrderNumberDTO>
          title="Ordem de Serviço"
          hintText="Busque o número da Ordem de serviço"
          options={lists.orders}
          initialSelection={opened.serviceOrders}
          onSaved={(chosen) => write({ serviceOrders: chosen })}
        />
        <Titled title="TAG">
          <TagSearchMenu
            enabled
            hintText="Digite a TAG"
            initialTags={opened.tags}
            onSaved={(tags) => write({ tags })}
            label="TAG"
          />
        </Titled>
        <Titled title="Tipo de PT">
          <CustomDropDown<string>
            enabled
            hintText="Selecione um tipo"
            items={typeLabels}
            itemText={asText}
            initialValue={opened.ptType?.label ?? null}
            validator={noCheck}
            onSaved={(label) => write({ ptType: EnumPtTypes.values.find((t) => t.label === label) ?? null })}
            label="Tipo de PT"
          />
        </Titled>
        <Titled title="Status">
          <CustomDropDown<string>
            enabled
            hintText="Selecione um status"
            items={stateLabels}
            itemText={asText}
            initialValue={opened.ptState?.label ?? null}
            validator={noCheck}
            onSaved={(label) => write({ ptState: EnumPtState.values.find((s) => s.label === label) ?? null })}
            label="Status"
          />
        </Titled>
        <Titled title="Executante Líder">
          <UserSearchMenu initialUser={opened.leader} onSaved={(user) => write({ leader: user })} />
        </Titled>
        <MultiFilterSelect<EnumActivitiesSelection>
          title="Atividade Crítica"
          hintText="Selecione a atividade"
          options={EnumActivitiesSelection.values}
          initialSelection={opened.activities}
          itemText={(a) => a.label}
          onSaved={(chosen) => write({ activities: chosen })}
        />
        <div style={{ color: AppColors.textGrey, fontSize: '1rem', fontWeight: 600 }}>Intervalo da data de criação</div>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Titled title="Data Inicial">
              <CalendarTextField
                label="Data Inicial"
                value={startText}
                onChanged={setStartText}
                onSaved={(t) => write({ startDate: AppConverter.convertToDate(t) })}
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
                onSaved={(t) => write({ endDate: AppConverter.convertToDate(t) })}
              />
            </Titled>
          </div>
        </div>
      </PtFilterFieldsLoadView>
    </FilterScreenFrame>
  );
}
