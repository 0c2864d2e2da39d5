// The leader's section of the hot-work checklist: ten cards, most of them with photo records.
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { InformationText } from '@/core/presentation/commom_widgets/base_components/information_text';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { ListCheckboxFormField } from '@/core/presentation/commom_widgets/checkboxes/list_checkbox_form_field';
import { CustomListRadioButton } from '@/core/presentation/commom_widgets/radios/custom_list_radio_button';
import { ChecklistLoadView, ChecklistPhotosButton } from '@/features/activities/frame/presentation/checklist_widgets';
import {
  EnumDangerInsideRadius,
  EnumElectricHotWorkItems,
  EnumMinimalHeight,
  EnumOxyacetylene,
  EnumWeldingProcess,
} from '@/features/activities/hotwork/domain/enums/hot_work_enums';
import {
  FirefighterHotWorkExtension,
  type LeaderHotWork,
  type LeaderHotWorkFields,
} from '@/features/activities/hotwork/domain/hot_work';
import { getHotWorkFutureProvider } from '@/features/activities/hotwork/presentation/providers/hot_work_providers';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import { AppValidators } from '@/utils/app_validators';
import { ApplicableItemWithMedias } from './applicable_item_with_medias';
import { OtherText } from './other_text_field';
import { inTickOrder, lockedRadios, useHotWorkForm } from './hot_work_form';

export const leaderSectionTitle = 'Executante Líder';
/**
 * Shown at the top of the welding kit details, thus only after that card is answered true,
 * although the photo button itself is there from the start.
 */
export const weldingKitInformation =
  'Adicione registros fotográficos em caso de qualquer anomalia identificada nos elementos necessários para a realização da atividade!';

/**
 * For the two radio lists of this section, cable height and danger inside the radius. Both are
 * mounted only under a true answer, so an unanswered choice is not reported while its card is
 * answered false or not at all.
 */
const required = (value: unknown) => (value === null || value === undefined ? 'Marcação obrigatória' : null);

/**
 * The names of the leader's fields that hold photos. Each key maps to its own name if its value is
 * a Multimedia array and to never otherwise, and never drops out of the union when the mapped type
 * is indexed. So mediasFireResistantTarpaulins stays and fireResistantTarpaulins goes, and a photo
 * column in photoQuestions that names anything else does not compile.
 */
type PhotoField = {
  [K in keyof LeaderHotWork]: LeaderHotWork[K] extends readonly Multimedia[] ? K : never;
}[keyof LeaderHotWork];
/**
 * The names of the fields answered by a boolean, taken from the type that change accepts.
 * NonNullable lets a boolean that may also be null through, and -? removes the optional mark,
 * which would otherwise add undefined to the union. fireResistantTarpaulins qualifies;
 * minimalCablesHeight, which holds a chosen option, does not.
 */
type AnswerField = {
  [K in keyof LeaderHotWorkFields]-?: NonNullable<LeaderHotWorkFields[K]> extends boolean ? K : never;
}[keyof LeaderHotWorkFields];

/** Cards 4 to 9: a question and its photos. */
const photoQuestions: ReadonlyArray<readonly [string, AnswerField, PhotoField]> = [
  ['A área está livre de líquidos inflamáveis? *', 'areaIsFreeOfFlammableLiquids', 'mediasAreaIsFreeOfFlammable'],
  [
    'Outros combustíveis foram removidos e/ou afastados, se possível *',
    'otherFuelsWereRemovedIfPossible',
    'mediasOtherFuelsWereRemoved',
  ],
  [
    'Caso contrário, foram protegidos com lonas resistentes a fogo ou protetores de metal *',
    'otherFuelsWereProtected',
    'mediasOtherFuelsWereProtected',
  ],
  [
    'Todas as aberturas de parede, piso, vãos foram cobertas *',
    'allGapsOnFloorAndCeilingWereCovered',
    'mediasAllGapsOnFloorAndCeilingWereCovered',
  ],
  [
    'Lonas resistentes a fogo foram estendidas abaixo/na lateral do trabalho *',
    'fireResistantTarpaulins',
    'mediasFireResistantTarpaulins',
  ],
  [
    'Bandejamentos e fiações foram protegidas ? *',
    'cableTraysAndWiringsWereProtected',
    'mediasCableTraysAndWiringsWereProtected',
  ],
];

/**
 * enabled only locks the controls: a user without the leader's permission still sees the cards and
 * their answers. The cards come from a function that ChecklistLoadView calls, so LeaderCards need
 * not deal with the loading state.
 */
export function LeaderHotWorkItems({ enabled }: { enabled: boolean }) {
  return (
    <CardDividerTitle title={leaderSectionTitle}>
      <ChecklistLoadView load={getHotWorkFutureProvider}>{() => <LeaderCards enabled={enabled} />}</ChecklistLoadView>
    </CardDividerTitle>
  );
}

/**
 * Ten cards in a fixed order: cable height, contact with flooded areas, the welding kit, the six
 * rows of photoQuestions, and the danger radius. A plain question with photos needs only a new row
 * in that table; a card with follow-up choices needs its own markup, as the first and last have.
 */
function LeaderCards({ enabled }: { enabled: boolean }) {
  const { record, changeLeader: change } = useHotWorkForm();
  // Used for drawing only. Changes go through change, which starts from the store's current leader
  // part and not from this snapshot.
  const leader = record.leaderHotWork;
  // In the table's cards the answer's name is both the React key and the field to change, so it
  // must not occur in two rows. Answering the first row with yes calls change({
  // areaIsFreeOfFlammableLiquids: true }), and its photos go to mediasAreaIsFreeOfFlammable in a
  // separate call. For the radio lists, a section with enabled false gets enabled true and all its
  // values as disabledItems: nothing can be chosen, but the required check still runs.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <ApplicableItemWithMedias
        enabled={enabled}
        title="Altura mínima de cabos energizados *"
        value={leader.minimalHeightCablesIsApplicable}
        onChanged={(v) => change({ minimalHeightCablesIsApplicable: v })}
      >
        {leader.minimalHeightCablesIsApplicable === true && (
          <>
            <CustomDivider />
            <CustomListRadioButton
              {...lockedRadios(enabled, EnumMinimalHeight.values)}
              items={EnumMinimalHeight.values}
              initialValue={leader.minimalCablesHeight}
              itemLabel={(m) => m.label}
              validator={required}
              onChanged={(m) => change({ minimalCablesHeight: m })}
            />
          </>
        )}
      </ApplicableItemWithMedias>
      <ApplicableItemWithMedias
        enabled={enabled}
        title="Verificar o contato dos cabos energizados com áreas alagadas *"
        value={leader.verificationOfEnergizedCablesIsApplicable}
        onChanged={(v) => change({ verificationOfEnergizedCablesIsApplicable: v })}
      />
      <WeldingKitCard enabled={enabled} leader={leader} change={change} />
      {photoQuestions.map(([title, answer, photos]) => (
        <ApplicableItemWithMedias
          key={answer}
          enabled={enabled}
          title={title}
          value={leader[answer]}
          onChanged={(v) => change({ [answer]: v })}
          medias={leader[photos]}
          onMediasChanged={(m) => change({ [photos]: m })}
        />
      ))}
      <ApplicableItemWithMedias
        enabled={enabled}
        title="Verificar risco de raio *"
        value={leader.verificationOfDangersInsideRadiusIsApplicable}
        onChanged={(v) => change({ verificationOfDangersInsideRadiusIsApplicable: v })}
        medias={leader.mediasDangersInsideRadiusIsApplicable}
        onMediasChanged={(m) => change({ mediasDangersInsideRadiusIsApplicable: m })}
      >
        {leader.verificationOfDangersInsideRadiusIsApplicable === true && (
          <>
            <CustomDivider />
            <CustomListRadioButton
              {...lockedRadios(enabled, EnumDangerInsideRadius.values)}
              items={EnumDangerInsideRadius.values}
              initialValue={leader.dangerInsideRadius}
              itemLabel={(m) => m.label}
              validator={required}
              onChanged={(m) => change({ dangerInsideRadius: m })}
            />
          </>
        )}
      </ApplicableItemWithMedias>
    </div>
  );
}

/**
 * Lays out its own card instead of using ApplicableItemWithMedias, with the photo button centred
 * under the answer. Photos can be added whatever the answer is; the three check lists and their
 * text fields wait for true.
 */
function WeldingKitCard({
  enabled,
  leader,
  change,
}: {
  enabled: boolean;
  /**
   * The parent's snapshot, so this card draws from the same record as its neighbours and needs no
   * subscription of its own.
   */
  leader: LeaderHotWork;
  /**
   * Takes only the fields that change. Passing the whole leader part from this render could put
   * back older values over a change made since.
   */
  change: (fields: LeaderHotWorkFields) => void;
}) {
  // Each list is stored as an array in the order of ticking, because a Set keeps insertion order:
  // ticking the third option and then the first stores them as third, first. The two text fields
  // depend on the ticks through the FirefighterHotWorkExtension checks, which here are given the
  // leader's part: one opens the cylinder names under the oxyacetylene list, the other the name of
  // another welding process. The electric list has no text field.
  return (
    <WhiteCardBody title="Verificar conjunto de solda *">
      <CheckApplicableItem
        initialValue={leader.verificationOfWeldingKitIsApplicable}
        enabled={enabled}
        validator={AppValidators.validateCheckField}
        onChanged={(v) => change({ verificationOfWeldingKitIsApplicable: v })}
      />
      <div style={{ marginTop: 12, display: 'flex', justifyContent: 'center' }}>
        <ChecklistPhotosButton
          photos={leader.mediasVerificationOfWeldingKit}
          enabled={enabled}
          onChanged={(m) => change({ mediasVerificationOfWeldingKit: m })}
        />
      </div>
      {leader.verificationOfWeldingKitIsApplicable === true && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
          <InformationText text={weldingKitInformation} />
          <CustomDivider />
          <b>Oxiacetileno *</b>
          <ListCheckboxFormField
            items={EnumOxyacetylene.values}
            initialChecked={leader.oxyacetyleneItems}
            enabled={enabled}
            itemLabel={(m) => m.label}
            validator={AppValidators.validateSetField}
            onChanged={(set) => change({ oxyacetyleneItems: inTickOrder(set) })}
          />
          {FirefighterHotWorkExtension.isCylindersOxycetylene(leader) && (
            <OtherText
              hint="Informe o nome dos cilindros"
              value={leader.oxyacetyleneWeldingCylinders}
              enabled={enabled}
              onChanged={(t) => change({ oxyacetyleneWeldingCylinders: t })}
            />
          )}
          <CustomDivider />
          <b>Elétrico *</b>
          <ListCheckboxFormField
            items={EnumElectricHotWorkItems.values}
            initialChecked={leader.electricRiskItems}
            enabled={enabled}
            itemLabel={(m) => m.label}
            validator={AppValidators.validateSetField}
            onChanged={(set) => change({ electricRiskItems: inTickOrder(set) })}
          />
          <CustomDivider />
          <b>Processo de solda aplicado *</b>
          <ListCheckboxFormField
            items={EnumWeldingProcess.values}
            initialChecked={leader.weldingProcessItems}
            enabled={enabled}
            itemLabel={(m) => m.label}
            validator={AppValidators.validateSetField}
            onChanged={(set) => change({ weldingProcessItems: inTickOrder(set) })}
          />
          {FirefighterHotWorkExtension.isOtherWeldingProcess(leader) && (
            <OtherText
              hint="Informe o outro processo de solda"
              value={leader.otherWeldingProcessesApplied}
              enabled={enabled}
              onChanged={(t) => change({ otherWeldingProcessesApplied: t })}
            />
          )}
        </div>
      )}
    </WhiteCardBody>
  );
}
