// The three parts of the risks step: the general activity risks, the leader's (electric checklist and the
// additional risks from the APRs) and the area operator's (checklist of interventions in operating systems).
import { useRef, type ReactNode } from 'react';
import AddIcon from '@mui/icons-material/Add';
import { AppColors } from '@/constants/app_colors';
import { AppButtonStyle } from '@/constants/app_button_style';
import { visuallyHidden } from '@/core/presentation/commom_widgets/base_components/page_main';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { CardLoading } from '@/core/presentation/commom_widgets/cards/card_loading';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumElectricRiskItems } from '@/features/risks/domain/enums/enum_electric_risk_items';
import { EnumIsoRiskItems } from '@/features/risks/domain/enums/enum_iso_risk_items';
import { EnumRiskType } from '@/features/risks/domain/enums/enum_risk_type';
import type { PtRisks } from '@/features/risks/domain/pt_risks';
import { RiskItem } from '@/features/risks/domain/risk_item';
import {
  canEditRiskProvider,
  currentPtRisksProvider,
  getRiskStepFutureProvider,
  ptRiskPermissionProvider,
} from '@/features/risks/presentation/providers/risk_step_providers';
import { useAsync, useContainer, useWatch, type Store } from '@/utils/provider_container';
import { AddRiskModal } from './add_risk_modal';
import { ApplicableRisksCard } from './applicable_risks_card';
import { PaginatedRiskCard } from './paginated_risk_card';

/**
 * Lays out the three role sections and connects the two fixed checklists to the shared record in
 * currentPtRisksProvider. A checklist answer replaces that record in memory only, whereas the
 * paged lists send theirs to be saved at once. Validators read the same record back, so they see
 * the latest answers. Each section takes its own edit permission, and the checklists wait for the
 * record's load before they show rows.
 */
export const requiredAnswerMessage = 'Marcação obrigatória!';

/**
 * These are property names of PtRisks, used both to read a list and to replace it through
 * copyWith, so they must match it exactly.
 */
type ChecklistKey = 'eletricRisksItems' | 'isoRisksItems';

/** The answered item goes last in its list, without id or revalidation flag. */
export function answerChecklist(store: Store, kind: EnumRiskType, label: string, answer: boolean): void {
  // Every kind other than electric falls to the iso list, so only electric and iso should be
  // passed; the callers here do so.
  const key: ChecklistKey = kind === EnumRiskType.electric ? 'eletricRisksItems' : 'isoRisksItems';
  const record = store.get(currentPtRisksProvider);
  // Removing the earlier answer with the same label keeps one item per label, which the length
  // check in checklistValidator relies on. For example, A true and B false, with A now answered
  // false, become B false and A false.
  const others = record[key].filter((r) => r.description !== label);
  const answered = new RiskItem({ description: label, type: kind, isApplicable: answer });
  // Sets a new record instead of changing the old one, and does not touch ptRisksToSaveProvider:
  // the answer stays unsaved until the step itself saves.
  store.set(currentPtRisksProvider, record.copyWith({ [key]: [...others, answered] }));
}

/**
 * Returns a function that reads the store when it is called, so a check made right after an answer
 * in the same click already sees it, before any new render.
 */
function checklistValidator(store: Store, key: ChecklistKey, size: number) {
  return () => {
    const list = store.get(currentPtRisksProvider)[key];
    // With three options, two items fail on length, three items with one null answer fail on the
    // second test, and three answered items return null. An extra item also fails, since the
    // length must be exactly the number of options.
    return list.length !== size || list.some((r) => r.isApplicable === null) ? requiredAnswerMessage : null;
  };
}

/** The loaded record's state; each new load starts the rows afresh from it. */
function RiskRecordState({ children }: { children: (record: PtRisks) => ReactNode }) {
  // The load decides between spinner, error and rows, while the rows get the current record, which
  // also holds answers not saved yet. The hooks stay above the early returns because React needs
  // the same hooks on every render.
  const value = useAsync(getRiskStepFutureProvider);
  const record = useWatch(currentPtRisksProvider);
  // Numbers each loaded record by object identity. The ref keeps the numbers between renders, and
  // the weak map does not keep old records alive.
  const loads = useRef({ keys: new WeakMap<object, number>(), next: 0 });
  if (value.status === 'loading') return <CardLoading />;
  if (value.status === 'error') return <ApiErrorMessage error={value.error} />;
  const { keys } = loads.current;
  // The first loaded object gets 1 and the next one 2; a render with the same object keeps its
  // number.
  if (!keys.has(value.value)) keys.set(value.value, ++loads.current.next);
  // A new number remounts the rows, so they take their initialValue from the new record. Answering
  // a row changes only the current record, not the loaded one, so the key holds and the rows are
  // not remounted.
  return <div key={keys.get(value.value)}>{children(record)}</div>;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title}>
      <CardDividerTitle title={title}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 8px' }}>{children}</div>
      </CardDividerTitle>
    </section>
  );
}

export function GeneralRiskCard() {
  const nav = useNavigator();
  const editFlag = useWatch(canEditRiskProvider(false));
  // The result is not used; the call subscribes this section to the record's load even when
  // neither checklist is on screen to do so.
  useAsync(getRiskStepFutureProvider);
  // The button only opens the dialog, which does the saving itself. PaginatedRiskCard shows it
  // only when editFlag is true.
  const add = (
    <div style={{ width: 64, minHeight: 40, display: 'flex' }}>
      <CustomElevatedButton
        fullWidth
        isTextCenter
        style={AppButtonStyle.elevatedButton}
        onPressed={() => void nav.showDialog(() => <AddRiskModal />)}
        child={
          <>
            <AddIcon sx={{ color: AppColors.white }} />
            <span style={visuallyHidden}>Adicionar risco</span>
          </>
        }
      />
    </div>
  );
  return (
    <Section title="Geral">
      <PaginatedRiskCard kind={EnumRiskType.activity} editFlag={editFlag} headerButton={add} />
    </Section>
  );
}

/**
 * Without electric work the checklist is not mounted, so its validator is not part of the form and
 * its answers are not demanded. The additional risks are listed in either case.
 */
export function LeaderRiskCard({ hasElectricWork }: { hasElectricWork: boolean }) {
  const store = useContainer();
  // One permission governs both the checklist and deleting from the additional list. That list
  // gets no header button, so nothing can be added from here.
  const permission = useWatch(ptRiskPermissionProvider(EnumPtResponsible.leader));
  return (
    <Section title="Executante Líder">
      {hasElectricWork && (
        <RiskRecordState>
          {(record) => (
            <ApplicableRisksCard
              enabled={permission}
              items={record.eletricRisksItems}
              title="Riscos da atividade - Trabalho com Risco Elétrico"
              options={EnumElectricRiskItems.values}
              validator={checklistValidator(store, 'eletricRisksItems', EnumElectricRiskItems.values.length)}
              onChanged={(answer, option) => answerChecklist(store, EnumRiskType.electric, option.label, answer)}
            />
          )}
        </RiskRecordState>
      )}
      <PaginatedRiskCard kind={EnumRiskType.additional} editFlag={permission} />
    </Section>
  );
}

/**
 * Does not check for itself whether the checklist applies: once mounted with permission, it
 * demands an answer for every option, so the caller must mount it only when it is needed.
 */
export function OperatorRiskCard() {
  const store = useContainer();
  // Without this permission the rows are shown disabled and leave the form's validation, so
  // another role can still complete the step.
  const permission = useWatch(ptRiskPermissionProvider(EnumPtResponsible.operatorSecurity));
  return (
    <Section title="Operador">
      <RiskRecordState>
        {(record) => (
          <ApplicableRisksCard
            enabled={permission}
            items={record.isoRisksItems}
            title="Riscos da atividade - Intervenção em Sistemas Operacionais"
            options={EnumIsoRiskItems.values}
            validator={checklistValidator(store, 'isoRisksItems', EnumIsoRiskItems.values.length)}
            onChanged={(answer, option) => answerChecklist(store, EnumRiskType.iso, option.label, answer)}
          />
        )}
      </RiskRecordState>
    </Section>
  );
}
