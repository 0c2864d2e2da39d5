// "/apr/list/filter": edits the list's filter; nothing is written until "APLICAR".
import { useState, type ReactNode } from 'react';
import { AppColors } from '@/constants/app_colors';
import type { Area } from '@/core/domain/area';
import type { Company } from '@/core/domain/company';
import type { Discipline } from '@/core/domain/discipline';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CustomDropDown } from '@/core/presentation/commom_widgets/base_components/custom_dropdown';
import { CustomSelect } from '@/core/presentation/commom_widgets/base_components/custom_select';
import { FilterScreenFrame } from '@/core/presentation/commom_widgets/base_components/filter_screen_frame';
import { CustomCheckbox } from '@/core/presentation/commom_widgets/checkboxes/custom_checkbox';
import { useAppForm } from '@/core/presentation/forms/app_form';
import { informationDataControllerProvider } from '@/core/presentation/information_data/information_data_controller';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ConnectionStatus, connectionStreamProvider } from '@/core/presentation/services/connection_stream_service';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { aprListingControllerProvider } from '@/features/apr/presentation/apr_listing_controller';
import { CalendarTextField } from '@/features/apr/presentation/widgets/calendar_text_field';
import { TitleCustomTextField } from '@/core/presentation/commom_widgets/base_components/title_custom_text_field';
import { AppConverter } from '@/utils/app_converter';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * Validator of the fields that may stay empty: it returns null whatever is chosen, so an unset
 * company, subcompany or status raises no message.
 */
const noCheck = () => null;
/**
 * Dates are edited as text and turned back by AppConverter.convertToDate when the form is saved,
 * so a half-typed date stays in the field's state and does not reach the filter.
 */
const dateText = (date: Date | null) => AppConverter.convertDateToString(date);

function Titled({ title, children }: { title: string; children: ReactNode }) {
  return <TitleCustomTextField title={title} field={children} />;
}

/**
 * Edits live in the fields and in local state until one of the two buttons runs. Applying makes
 * the form call each field's onSaved, which assigns to the filter, and then hands that filter to
 * the list controller; leaving by any other way drops the edits with the screen.
 */
export function AprFilterScreen() {
  const nav = useNavigator();
  const store = useContainer();
  const form = useAppForm();
  const listState = useWatch(aprListingControllerProvider);
  // This is the very object held in the list's state, not a copy. Assigning to it changes what the
  // controller would send next but notifies nobody, so no handler may write to it before the user
  // confirms.
  const filter = listState.aprFilter;
  // Only passed on to FilterScreenFrame; no field below reads it.
  const formValue = useWatch(aprControllerProvider).value;
  // Watched and not read once, so lists that arrive after the screen has opened still fill the
  // options.
  const lists = useWatch(informationDataControllerProvider);
  // Gates the contractor and subcontractor fields alone; areas, status, disciplines and dates stay
  // editable without a connection.
  const connected = useWatch(connectionStreamProvider) === ConnectionStatus.connected;

  // Copied once when the screen opens; the filter itself changes only when the form is applied.
  const [areas] = useState<readonly Area[]>(() => [...filter.areas]);
  const [disciplines] = useState<readonly Discipline[]>(() => [...filter.disciplines]);
  // The initializer runs on the first render only, so a later render does not overwrite what the
  // user has typed.
  const [creationDate, setCreationDate] = useState(() => dateText(filter.creationDate));
  const [startDate, setStartDate] = useState(() => dateText(filter.startDate));
  const [endDate, setEndDate] = useState(() => dateText(filter.endDate));
  // The checkbox takes no onSaved, so form.save() does not carry its value; it is kept here and
  // written by hand in apply.
  const [isFavorite, setIsFavorite] = useState(filter.isFavorite);

  // Fetched at the click and not kept from a render, because the provider builds a new controller
  // when the signed-in user changes.
  const listing = () => store.get(aprListingControllerProvider.notifier);

  // Skips form.save() on purpose of order: saving would write the values still standing in the
  // fields back over the emptied filter.
  const clean = () => {
    filter.cleanFilter();
    // The same object goes back in, but setFilter wraps it in a new AprListState and loads page 1,
    // which is what makes the list follow the change.
    void listing().setFilter(filter);
    nav.pop();
  };

  // Both writes to the filter come before setFilter, since the load it starts reads the filter for
  // its request; a value written later would miss that request.
  const apply = () => {
    // Runs the onSaved of the fields, which puts companies, areas, status, disciplines and the
    // three dates into the filter.
    form.save();
    filter.isFavorite = isFavorite;
    // Not awaited: the screen closes at once and the list shows its own loading state, or the
    // error if the page fails.
    void listing().setFilter(filter);
    nav.pop();
  };

  // Every field starts from the current filter, so applying without an edit writes the same
  // choices back. The date fields are controlled by the text state above, while the dropdowns and
  // selects receive only a starting value.
  return (
    <FilterScreenFrame form={form} value={formValue} onClean={clean} onApply={apply}>
      <Titled title="Contratada">
        <CustomDropDown<Company>
          enabled={connected}
          hintText="Selecione uma contratada"
          items={lists.allCompanies}
          initialValue={filter.company}
          validator={noCheck}
          onSaved={(c) => (filter.company = c)}
          label="Contratada"
        />
      </Titled>
      <Titled title="Subcontratada">
        <CustomDropDown<Company>
          enabled={connected}
          hintText="Selecione uma subcontratada"
          items={lists.allSubCompanies}
          initialValue={filter.subcompany}
          validator={noCheck}
          onSaved={(c) => (filter.subcompany = c)}
          label="Subcontratada"
        />
      </Titled>
      <Titled title="Áreas">
        <CustomSelect<Area>
          options={lists.allAreas}
          initialSelection={areas}
          hintText="Selecione as áreas"
          enabled
          required={false}
          multiple
          onSaved={(chosen) => (filter.areas = chosen)}
          label="Áreas"
        />
      </Titled>
      <Titled title="Status">
        <CustomDropDown<EnumAprState>
          enabled
          hintText="Selecione um status"
          items={EnumAprState.values}
          initialValue={filter.aprState}
          itemText={(s) => s.label}
          validator={noCheck}
          onSaved={(s) => (filter.aprState = s)}
          label="Status"
        />
      </Titled>
      <Titled title="Disciplinas">
        <CustomSelect<Discipline>
          options={lists.allDisciplines}
          initialSelection={disciplines}
          hintText="Selecione as disciplinas"
          enabled
          required={false}
          multiple
          onSaved={(chosen) => (filter.disciplines = chosen)}
          label="Disciplinas"
        />
      </Titled>
      <Titled title="Data de Elaboração">
        <CalendarTextField
          label="Data de Elaboração"
          value={creationDate}
          onChanged={setCreationDate}
          onSaved={(t) => (filter.creationDate = AppConverter.convertToDate(t))}
        />
      </Titled>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Titled title="Data de início">
            <CalendarTextField
              label="Data de início"
              value={startDate}
              onChanged={setStartDate}
              onSaved={(t) => (filter.startDate = AppConverter.convertToDate(t))}
            />
          </Titled>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Titled title="Data de término">
            <CalendarTextField
              label="Data de término"
              value={endDate}
              onChanged={setEndDate}
              onSaved={(t) => (filter.endDate = AppConverter.convertToDate(t))}
            />
          </Titled>
        </div>
      </div>
      <CustomDivider color={AppColors.textGrey} thickness={1} fullWidth />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: AppColors.textGrey }}>
        <span aria-hidden style={{ flex: 1 }}>
          Mostrar apenas favoritas
        </span>
        <CustomCheckbox value={isFavorite} onChanged={setIsFavorite} label="Mostrar apenas favoritas" />
      </div>
    </FilterScreenFrame>
  );
}
