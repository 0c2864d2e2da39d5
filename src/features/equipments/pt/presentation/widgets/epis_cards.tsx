// The three cards of the EPI tab: general (with the basic equipment), activities and additional.
import { useMemo, useRef, type ReactNode } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CardLoading } from '@/core/presentation/commom_widgets/cards/card_loading';
import { CustomCheckBoxText } from '@/core/presentation/commom_widgets/checkboxes/custom_check_box_text';
import { ListCheckboxFormField } from '@/core/presentation/commom_widgets/checkboxes/list_checkbox_form_field';
import { useFormField } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { Epi } from '@/features/equipments/pt/domain/epi';
import type { PtEpis } from '@/features/equipments/pt/domain/pt_epis';
import {
  currentEpisProvider,
  episPTPermissionProvider,
  getEpisFutureProvider,
  isEpisInRevalidationProvider,
} from '@/features/equipments/pt/presentation/providers/epis_providers';
import { isEnabledInRevalidationProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_gates_providers';
import { useAsync, useContainer, useWatch } from '@/utils/provider_container';
import { AddEpisModal } from './add_epis_modal';

/**
 * Shown when the "EPI Básicos" box itself is unticked; the next message covers the box being
 * ticked with none of its items chosen.
 */
export const basicEpisRequiredMessage = 'EPIs básicos é de marcação obrigatória!';
export const tickBasicEpisMessage = 'Marque os EPIs básicos que serão utilizados na atividade!';
export const noEpiAddedText = 'Nenhum EPI adicionado na PT.';

export interface EpisCardProps {
  /** The value of `canEditEpisEpcsProvider` the tab watches. */
  editFlag: boolean;
}

/**
 * These names are keys of `PtEpis`, as `useSetGroup` passes them to `copyWith`. `basicEpis` is
 * left out because it is written when the form is saved, not at each tick.
 */
type Group = 'generalEpis' | 'activitiesEpis' | 'additionalEpis';

/**
 * The loading form, the error, or the edited record. A new load starts the card's fields afresh, as their
 * ticks start from the record.
 */
function EpisCardBody({ children }: { children: (record: PtEpis) => ReactNode }) {
  const value = useAsync(getEpisFutureProvider);
  const record = useWatch(currentEpisProvider);
  // Numbers each loaded record by object identity. The ref keeps the numbers across renders, and
  // the weak map lets replaced records be freed.
  const loads = useRef({ keys: new WeakMap<object, number>(), next: 0 });
  if (value.status === 'loading') return <CardLoading />;
  if (value.status === 'error') return <ApiErrorMessage error={value.error} />;
  const { keys } = loads.current;
  // The first record gets 1 and a reload that brings a new object gets 2, so React discards the
  // old fields and mounts new ones. Rendering again with the same object keeps its number, and the
  // fields with it.
  if (!keys.has(value.value)) keys.set(value.value, ++loads.current.next);
  // The key comes from the loaded value but the content from `currentEpisProvider`, so an edit
  // updates the card without remounting it.
  return <div key={keys.get(value.value)}>{children(record)}</div>;
}

function useSetGroup() {
  const store = useContainer();
  // The record is read when the setter is called, not when the card renders, so writing one group
  // keeps the latest changes made in the others.
  return (group: Group, list: readonly Epi[]) =>
    store.set(currentEpisProvider, store.get(currentEpisProvider).copyWith({ [group]: list }));
}

/** The items of one group as ticks; during a revalidation the items it may not change are locked. */
function GroupChecklist({ items, editFlag, group }: { items: readonly Epi[]; editFlag: boolean; group: Group }) {
  const inRevalidation = useWatch(isEpisInRevalidationProvider);
  const setGroup = useSetGroup();
  // Follows `items`, which is a new array after each tick because the record is rebuilt.
  const checked = useMemo(() => items.filter((e) => e.isSelected), [items]);
  // Only an explicit false locks an item during a revalidation. Of three items flagged true, false
  // and undefined, just the second is locked; outside a revalidation the list is empty and nothing
  // is.
  const locked = useMemo(
    () => (inRevalidation ? items.filter((e) => e.isRevalidationItem === false) : []),
    [items, inRevalidation],
  );
  // A tick writes the whole group to the record at once. `ticked` is looked up with the items of
  // this render, and each is then replaced by a copy: with A ticked and B not, ticking B gives
  // copies of both with `isSelected` true.
  return (
    <ListCheckboxFormField<Epi>
      enabled={editFlag}
      items={items}
      initialChecked={checked}
      disabledItems={locked}
      itemLabel={(e) => e.name}
      onChanged={(ticked) =>
        setGroup(
          group,
          items.map((e) => e.copyWith({ isSelected: ticked.has(e) })),
        )
      }
    />
  );
}

function EmptyGroup() {
  return <p style={{ margin: '8px 0', textAlign: 'center', fontWeight: 700 }}>{noEpiAddedText}</p>;
}

function BasicEpiItem({ epi, editFlag, onChanged }: { epi: Epi; editFlag: boolean; onChanged: (on: boolean) => void }) {
  // Each basic item asks the revalidation gate with its own flag, so one can be locked while its
  // neighbour stays open. Both this and `editFlag` must allow the change.
  const allowed = useWatch(isEnabledInRevalidationProvider(epi.isRevalidationItem));
  return (
    <CustomCheckBoxText
      text={epi.name}
      enabled={editFlag && allowed}
      initialValue={epi.isSelected}
      onChanged={onChanged}
    />
  );
}

/** The basic items, kept in the field until the form is saved; at least one must stay ticked. */
function BasicEpisField({ record, editFlag }: { record: PtEpis; editFlag: boolean }) {
  // The ticks made here live in the form field, so the record keeps its earlier basic items until
  // `form.save()` runs.
  const store = useContainer();
  const field = useFormField<readonly Epi[]>({
    initialValue: record.basicEpis,
    enabled: editFlag,
    // Checks the field's list, not the record's, so ticks that haven't been saved yet count.
    validator: (list) => (list.some((e) => e.isSelected) ? null : tickBasicEpisMessage),
    // Replaces just `basicEpis` on the record as it stands at saving time, which keeps the group
    // ticks written since this field was mounted.
    onSaved: (list) => store.set(currentEpisProvider, store.get(currentEpisProvider).copyWith({ basicEpis: list })),
  });
  // Drawn from the field, as the record would still show the old ticks. The index serves as key
  // because a change swaps one item in place: ticking the second of three replaces index 1 and
  // leaves order and length alone.
  const list = field.value;
  return (
    <div style={{ paddingLeft: 16 }}>
      {list.map((epi, i) => (
        <BasicEpiItem
          key={i}
          epi={epi}
          editFlag={editFlag}
          onChanged={(on) => field.didChange(list.map((e, j) => (j === i ? e.copyWith({ isSelected: on }) : e)))}
        />
      ))}
      {field.errorText !== null && (
        <ValidationErrorText text={field.errorText} icon={<CloseRounded sx={{ fontSize: 20 }} />} />
      )}
    </div>
  );
}

function GeneralEpisContent({ record, editFlag }: { record: PtEpis; editFlag: boolean }) {
  const store = useContainer();
  // The "EPI Básicos" box follows this permission rather than `editFlag`, so it and the items
  // below it can be enabled independently.
  const mayTickBasic = useWatch(episPTPermissionProvider);
  return (
    <WhiteCardBody title="EPIs - Gerais">
      <CustomCheckBoxText
        text="EPI Básicos"
        enabled={mayTickBasic}
        initialValue={record.hasBasicEpis}
        validator={(value) => (value === true ? null : basicEpisRequiredMessage)}
        onChanged={(value) => {
          const current = store.get(currentEpisProvider);
          // The flag and the list go in a single write. `hasBasicEpis` mounts `BasicEpisField`,
          // which takes its starting value from `record.basicEpis`, so the list has to be there in
          // that same render.
          store.set(
            currentEpisProvider,
            current.copyWith({ hasBasicEpis: value, basicEpis: value ? current.setBasicEpis() : undefined }),
          );
        }}
      />
      {record.hasBasicEpis && <BasicEpisField record={record} editFlag={editFlag} />}
      <div style={{ height: 8 }} />
      <GroupChecklist items={record.generalEpis} editFlag={editFlag} group="generalEpis" />
    </WhiteCardBody>
  );
}

export function GeneralEpis({ editFlag }: EpisCardProps) {
  return <EpisCardBody>{(record) => <GeneralEpisContent record={record} editFlag={editFlag} />}</EpisCardBody>;
}

/**
 * Unlike the general card, this one can be empty and then says so instead of showing a checklist.
 * It has no add button.
 */
export function ActivitiesEpis({ editFlag }: EpisCardProps) {
  return (
    <EpisCardBody>
      {(record) => (
        <WhiteCardBody title="EPIs - Atividades">
          {record.activitiesEpis.length === 0 ? (
            <EmptyGroup />
          ) : (
            <GroupChecklist items={record.activitiesEpis} editFlag={editFlag} group="activitiesEpis" />
          )}
        </WhiteCardBody>
      )}
    </EpisCardBody>
  );
}

export function AdditionalEpis({ editFlag }: EpisCardProps) {
  const store = useContainer();
  const nav = useNavigator();
  const setGroup = useSetGroup();
  // `onAdd` runs later, when the dialog's form is saved, so it reads the list from the store at
  // that point. The new item goes at the end of a fresh array; the old one isn't changed.
  const open = () =>
    void nav.showDialog(() => (
      <AddEpisModal
        onAdd={(equipment) =>
          setGroup('additionalEpis', [...store.get(currentEpisProvider).additionalEpis, Epi.fromEquipment(equipment)])
        }
      />
    ));
  // The add button sits in the header, outside the empty check, so the first item can be added to
  // an empty list. Without `editFlag` it gets no handler.
  return (
    <EpisCardBody>
      {(record) => (
        <WhiteCardBody
          title="EPIs - Adicionais"
          headerButton={
            <div style={{ height: 36, display: 'flex' }}>
              <CustomElevatedButton.greenAddButton label="Adicionar" onPressed={editFlag ? open : undefined} />
            </div>
          }
        >
          {record.additionalEpis.length === 0 ? (
            <EmptyGroup />
          ) : (
            <GroupChecklist items={record.additionalEpis} editFlag={editFlag} group="additionalEpis" />
          )}
        </WhiteCardBody>
      )}
    </EpisCardBody>
  );
}
