// The radioactive-source checklist over the in-process PT host: what each role may fill in each state, the
// Geiger dialog and its marks, and the supervisor's confirmation withdrawn by the others' changes.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ptHost } from '@/features/activities_selection/presentation/activities_test_backend';
import { checklistScene, joaoCpf, mariaCpf } from '@/test/checklist_scene';
import { secureStorage } from '@/platform/secure_storage';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { slotOf, storedChecklist } from '../../../../../../local-backend/src/routes/pt_checklist_helpers';
import { registerSession } from '../../../../../../local-backend/src/routes/session';
import { issueToken } from '../../../../../../local-backend/src/state';
import {
  aboveLimitTooltip,
  aboveLimitWarning,
  addGeigerLabel,
  noExposedIndividualMessage,
  withinLimitTooltip,
} from '../widgets/geiger_widgets';
import {
  RadioactiveSourceScreen,
  dosimeterQuestion,
  radioactiveSavedMessage,
  supervisorAwareText,
  supervisorRequired,
} from './radioactive_source_screen';

/**
 * The one scene is shared by the tests below. host is the in-process backend with its server,
 * scene.pt is the permit under test and posts gives back the request bodies sent to a path. scene
 * is mutable, and the offline test relies on that.
 */
const { host, scene, open, settle, posts } = checklistScene([registerSession]);
/**
 * The two constants must belong to the same backend user. The CPF opens the screen as him, while
 * the id is what the stored leader form names as supervisor; if they differed, the supervisor's
 * own fields would not open for him.
 */
const viniciusCpf = '30511742037';
const viniciusId = 'u0000000-0000-4000-8000-000000000009';

/**
 * Works only when the checklist loads, because the radio it waits for is rendered inside a load
 * view. The tests of a failed or offline load therefore call open directly; here they would wait
 * until the timeout.
 */
const show = async (options: Parameters<typeof open>[1] = {}) => {
  await open(() => <RadioactiveSourceScreen />, options);
  await settle();
  await screen.findByRole('radio', { name: 'Trabalho com medidores nucleares' });
};

/**
 * Looks for the native attribute and for aria-disabled, since a control can be closed in either
 * way. It reads the element itself, so a disabled ancestor would not be noticed.
 */
const disabled = (el: HTMLElement) => el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';
const radio = (name: string) => screen.getByRole('radio', { name });
const box = (name: string) => screen.getByRole('checkbox', { name });
const textbox = (name: string | RegExp) => screen.getByRole('textbox', { name });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A dialog can have a SALVAR of its own, so the name alone may match more than one button and the
 * last is taken. getAllByRole throws when nothing matches, so the result is never undefined.
 */
const salvar = () => screen.getAllByRole('button', { name: 'SALVAR' }).at(-1)!;
/**
 * The bodies come in the order they were sent, so sent()[0] is the first save. Attempts are
 * counted whatever the answer was, which lets the 202 test expect two and lets an empty list prove
 * that no save left the screen.
 */
const sent = () =>
  posts('/api/RadioactiveSource/CreateOrUpdate').map((b) => JSON.parse(b) as Record<string, Record<string, unknown>>);
const nuclear = 'Trabalho com medidores nucleares';
const radiography = 'Trabalho com gamagrafia / radiografia industrial';
const ioe = 'IOE - Indivíduo Ocupacional Exposto';
const ip = 'IP - Indivíduo Público';
const testField = /Valor de aferição do Geiger/;
const supervisorField = () => screen.getByPlaceholderText('Busque o supervisor');

/** A checklist already on the host: nuclear gauges, IOE, one reading within the limit, Vinícius chosen. */
const stored = (confirmed = false, extra: Record<string, unknown> = {}) => {
  // Writes straight into the backend's slot for this permit, so it has to run before the screen is
  // opened; a later call would not be in the checklist already loaded. The operator's answer is
  // already true, which means a save by another role starts from a filled checklist.
  slotOf(host.ctx.backend, scene.pt.id, 'RadioactiveSource').checklist = {
    leaderRepresentativeForm: {
      isWorkWithNuclearGauges: true,
      isWorkWithGammagraphyOrIndustrialRadiography: false,
      isOccupationallyExposedIndividual: true,
      isPublicIndividual: false,
      geigerMeasurementValue: 0.2,
      isGeigerMeasure: true,
      radioactiveSourceTypes: ['Cesium'],
      otherRadioactiveSourceType: null,
      radioactiveSourceGeigerValues: [
        {
          occupationallyExposedIndividualValue: 0.3,
          publicIndividualValue: null,
          unitOfMeasure: 'MillisievertPerHour',
          createAt: '2024-03-05T09:07:00',
        },
      ],
      supervisorOrAnotherToRatioId: viniciusId,
      ...extra,
    },
    operatorForm: { isTheRepresentativeCarryingTheDosimeterDuringThisActivity: true },
    supervisorOrAnotherToRatioForm: confirmed
      ? { isAwareOfActivityPtInformations: true, registerNumber: 'R-77' }
      : { isAwareOfActivityPtInformations: null, registerNumber: null },
  };
};

/**
 * The exposed kinds must already be ticked on the form, and values must have exactly those kinds
 * as keys. Otherwise the labels compared below differ and the helper fails before typing anything.
 */
async function addReadings(values: { IOE?: string; IP?: string }) {
  fireEvent.click(button(addGeigerLabel));
  const dialog = await screen.findByRole('dialog', { name: 'Valor do Geiger' });
  const fields = within(dialog).getAllByRole('textbox');
  // The order is fixed here as IOE, then IP, whatever the order of the keys passed in. The loop
  // below depends on it, since it pairs the field at index i with the kind at index i.
  const kinds = (['IOE', 'IP'] as const).filter((k) => values[k] !== undefined);
  // Compares the whole list of labels, so a missing field, an extra one or a swapped pair fails.
  // With only IOE given, for example, an IP field in the dialog breaks the comparison.
  expect(fields.map((f) => f.getAttribute('aria-label'))).toEqual(
    kinds.map((k) => `Valor medido no Geiger (Em campo para ${k})`),
  );
  // The fields are filled one after the other, key by key. Started together, the keystrokes of two
  // fields could mix, because typing goes through the focused element.
  for (const [i, k] of kinds.entries()) await userEvent.type(fields[i], values[k]!);
  fireEvent.click(within(dialog).getByRole('button', { name: 'SALVAR' }));
  // The caller may press SALVAR straight after this, and that press must reach the form's button
  // rather than the dialog's, so the helper returns only once the dialog has gone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the radioactive-source checklist', () => {
  it('a new checklist: only the work type is open until one is chosen; the button asks for who is exposed', async () => {
    await show({ cpf: mariaCpf });
    expect(screen.getByText('Tipo de trabalho *')).toBeInTheDocument();
    expect(disabled(radio(nuclear))).toBe(false);
    // A function and not a list, so that the elements are looked up afresh for the second check,
    // after the choice of work type has rendered the form again.
    const closed = () => [box(ioe), box('Outros'), textbox(testField), button(addGeigerLabel), supervisorField()];
    expect(closed().map(disabled)).toEqual([true, true, true, true, true]);
    fireEvent.click(radio(nuclear));
    expect(closed().map(disabled)).toEqual([false, false, false, false, false]);
    // Pressing with required fields empty shows their errors and also opens a dialog. Answering
    // NÃO closes it and leaves the user on the form, where the test carries on.
    fireEvent.click(salvar());
    expect(await screen.findByText('Valor medido no Geiger é um campo obrigatório!')).toBeInTheDocument();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'NÃO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByText('mSv/h').length).toBeGreaterThan(0);
    // The button is enabled as soon as a work type is chosen, but with neither IOE nor IP ticked
    // the dialog would have no field to show. The press then gives only the message.
    fireEvent.click(button(addGeigerLabel));
    expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, noExposedIndividualMessage);
    expect(screen.queryByRole('dialog')).toBeNull();
    // "Outros" asks for its text; unticked, the kept text is not sent.
    fireEvent.click(box('Outros'));
    // This field exists only while "Outros" is ticked, so the tick has to come first. The second
    // click on the box takes the field off the screen again.
    await userEvent.type(textbox('Outro tipo de fonte radioativa'), 'trítio');
    fireEvent.click(box('Outros'));
    expect(screen.queryByRole('textbox', { name: 'Outro tipo de fonte radioativa' })).toBeNull();
  });

  it('"Valor do Geiger" adds one assessment, IOE before IP; above the limit: ↑, the warning, the supervisor', async () => {
    await show({ cpf: mariaCpf });
    fireEvent.click(radio(nuclear));
    // IP is ticked before IOE on purpose: the order in the dialog must come from the kind and not
    // from the order of ticking. addReadings checks that order further down.
    fireEvent.click(box(ip));
    fireEvent.click(box(ioe));
    fireEvent.click(button(addGeigerLabel));
    const dialog = await screen.findByRole('dialog', { name: 'Valor do Geiger' });
    expect(within(dialog).getByText('Valor medido no Geiger (Em campo para IOE) *')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'SALVAR' }));
    // Two kinds are ticked and both fields are empty, so there is one error for each and the
    // dialog stays open.
    expect(await within(dialog).findAllByText('Campo obrigatório')).toHaveLength(2);
    // Closing the dialog without saving asks for confirmation in a second dialog. After SIM both
    // are gone and the abandoned attempt leaves no assessment, so the next one is still numbered
    // 1ª.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'AVISO' })).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('1ª Avaliação')).toBeNull();

    // One assessment carries both values. For nuclear gauges 0,3 for IOE is within its limit and
    // 0,5 for IP is above its own, so both marks appear on the same card, and the single value
    // above is enough for the warning.
    await addReadings({ IOE: '0,3', IP: '0,5' });
    const first = screen.getByText('1ª Avaliação').closest<HTMLElement>('.MuiPaper-root')!;
    expect(first).toHaveTextContent('Valor (Para IOE): 0,3 mSv/h');
    expect(first).toHaveTextContent('Valor (Para IP): 0,5 mSv/h');
    // The tooltip texts are trimmed because an accessible name has no spaces at its ends; the raw
    // constant would not match if it had some.
    expect(within(first).getByRole('button', { name: withinLimitTooltip.trim() })).toBeInTheDocument();
    expect(within(first).getByRole('button', { name: aboveLimitTooltip.trim() })).toBeInTheDocument();
    expect(screen.getByText(aboveLimitWarning)).toBeInTheDocument();

    fireEvent.click(salvar());
    // The supervisor becomes required because the latest assessment is above the limit. No
    // supervisor was chosen, so the validator puts its message under the search field.
    expect(await screen.findByText(supervisorRequired)).toBeInTheDocument();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'NÃO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A newer assessment within the limits: the supervisor is no longer required and the warning goes.
    await addReadings({ IOE: '0,1', IP: '0,2' });
    // The newest on top.
    expect(screen.getAllByText(/ª Avaliação$/).map((e) => e.textContent)).toEqual(['2ª Avaliação', '1ª Avaliação']);
    // Only the latest assessment counts. The first one, with 0,5 for IP, is still listed, yet 0,1
    // and 0,2 are within the limits and the warning goes.
    expect(screen.queryByText(aboveLimitWarning)).toBeNull();
    // Both the refused save and the added assessments stayed on the screen: an assessment reaches
    // the host only with a save of the checklist.
    expect(sent()).toHaveLength(0);
  });

  it('typing 1 and 5 gives 15, above the 2,5 radiography limit; the comma is typed', async () => {
    await show({ cpf: mariaCpf });
    fireEvent.click(radio(radiography));
    fireEvent.click(box(ioe));
    // Typed key by key, so each character passes through the field's own handling. The 9 typed
    // afterwards must land at the end, 1234,5 becoming 1234,59; a field rewritten between
    // keystrokes would lose the comma or move the cursor.
    await userEvent.type(textbox(testField), '1234,5');
    expect(textbox(testField)).toHaveValue('1234,5');
    await userEvent.type(textbox(testField), '9');
    expect(textbox(testField)).toHaveValue('1234,59');
    // The two digits tell a full value from a partial one: if only the 1 were kept, it would be
    // under 2,5 and no warning would appear. The card shows 15,0 and mRem/h, since the unit
    // follows the work type, here radiography.
    await addReadings({ IOE: '15' });
    expect(screen.getByText('1ª Avaliação').closest('.MuiPaper-root')).toHaveTextContent(
      'Valor (Para IOE): 15,0 mRem/h',
    );
    expect(screen.getByText(aboveLimitWarning)).toBeInTheDocument();
  });

  it('the leader names the supervisor and saves; he is not offered himself', async () => {
    // The user searches take the stored session token.
    const maria = host.ctx.backend.users.find((u) => u.userCPF === mariaCpf)!;
    // The token has to be in storage before the supervisor search runs. The tests that do not
    // search leave it out.
    await secureStorage.write('token', issueToken(host.ctx.backend, maria));
    await show({ cpf: mariaCpf });
    fireEvent.click(radio(radiography));
    fireEvent.click(box(ioe));
    // 3 is above the radiography limit of 2,5, so this save goes through only with a supervisor
    // chosen, which the next steps do.
    await addReadings({ IOE: '3' });
    await userEvent.type(supervisorField(), 'o');
    expect(await screen.findByRole('option', { name: 'Marcos Vinícius Oliveira' })).toBeInTheDocument();
    expect(screen.queryByRole('option', { name: 'Maria da Silva' })).toBeNull();
    await userEvent.click(screen.getByRole('option', { name: 'Marcos Vinícius Oliveira' }));
    // The supervisor's part shows for everybody once he is chosen, closed to the leader.
    expect(disabled(box(supervisorAwareText))).toBe(true);
    // Typed with a comma and sent as the number 0.2, as the body checked below shows. The
    // conformity radio, the source type and this value are all filled so that no validator stops
    // the save.
    await userEvent.type(textbox(testField), '0,2');
    fireEvent.click(screen.getByRole('radio', { name: 'Conforme' }));
    fireEvent.click(box('Césio (Cs-137)'));
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, radioactiveSavedMessage));
    const leader = sent()[0].leaderRepresentativeForm;
    expect(leader).toMatchObject({
      isWorkWithGammagraphyOrIndustrialRadiography: true,
      geigerMeasurementValue: 0.2,
      supervisorOrAnotherToRatioId: viniciusId,
    });
    // The reading typed as 3 is sent as a number together with its unit, which for radiography is
    // MilliremPerHour. The outer array is compared whole, so a second reading would fail the test.
    expect(leader.radioactiveSourceGeigerValues).toEqual([
      expect.objectContaining({ occupationallyExposedIndividualValue: 3, unitOfMeasure: 'MilliremPerHour' }),
    ]);
    // Taken out again so that the token does not stay in storage for the tests that follow.
    await secureStorage.delete('token');
  });

  it('the supervisor confirms with his register number', async () => {
    stored();
    await show({ cpf: viniciusCpf });
    // The leader's part is shown to the supervisor but closed. Closed fields are given no
    // validator, so the press below can complain only about his own part.
    expect(disabled(radio(nuclear))).toBe(true);
    fireEvent.click(salvar());
    // findByText accepts exactly one match. This text belongs to the unticked confirmation; the
    // empty register number has a different message and does not make the lookup ambiguous.
    expect(await screen.findByText('Obrigatório')).toBeInTheDocument();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'NÃO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The number is typed before the box is ticked, because the record receives it only when the
    // form is saved. If ticking rebuilt the cards from the record, the text would vanish here.
    await userEvent.type(textbox('Número de registro'), 'R-77');
    // Ticking keeps what he typed.
    fireEvent.click(box(supervisorAwareText));
    expect(textbox('Número de registro')).toHaveValue('R-77');
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, radioactiveSavedMessage));
    // Reads the host's stored checklist and not the request body, which shows that the host
    // accepted the confirmation and kept it.
    expect(storedChecklist(host.ctx.backend, scene.pt.id, 'RadioactiveSource')).toMatchObject({
      supervisorOrAnotherToRatioForm: { isAwareOfActivityPtInformations: true, registerNumber: 'R-77' },
    });
  });

  it('the operator changes his dosimeter answer: the confirmation is gone at once, and saved so', async () => {
    stored(true);
    await show({ cpf: joaoCpf });
    expect(box(supervisorAwareText)).toBeChecked();
    expect(textbox('Número de registro')).toHaveValue('R-77');
    // The question has two spaces in a row. By default the query folds runs of whitespace in the
    // page's text but not in the string searched for, so the two would never be equal; the
    // identity normalizer leaves the text as it is.
    expect(screen.getByText(dosimeterQuestion, { normalizer: (t) => t })).toBeInTheDocument();
    // The stored answer is true, so "Não" is a real change. The two checks that follow do not
    // wait: the tick and the number must already be gone in the render caused by this click.
    fireEvent.click(radio('Não'));
    expect(box(supervisorAwareText)).not.toBeChecked();
    expect(textbox('Número de registro')).toHaveValue('');
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, radioactiveSavedMessage));
    // A withdrawn confirmation goes out as false with a null number. That differs from the null
    // and null of a checklist nobody has confirmed yet, as stored() writes it.
    expect(sent()[0].supervisorOrAnotherToRatioForm).toEqual({
      isAwareOfActivityPtInformations: false,
      registerNumber: null,
    });
    expect(sent()[0].operatorForm).toEqual({ isTheRepresentativeCarryingTheDosimeterDuringThisActivity: false });
  });

  it('the leader removes the supervisor: his part goes, and the confirmation is sent withdrawn', async () => {
    stored(true);
    await show({ cpf: mariaCpf });
    expect(screen.getByText(supervisorAwareText)).toBeInTheDocument();
    // Removing the chosen user asks for confirmation first; the supervisor is taken off only after
    // SIM.
    fireEvent.click(button('Remover seleção'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(screen.queryByText(supervisorAwareText)).toBeNull());
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, radioactiveSavedMessage));
    expect(sent()[0].leaderRepresentativeForm.supervisorOrAnotherToRatioId).toBeNull();
    // Although no supervisor is left and his card has gone, his form is still sent with an
    // explicit false, so the host does not keep the earlier confirmation.
    expect(sent()[0].supervisorOrAnotherToRatioForm).toEqual({
      isAwareOfActivityPtInformations: false,
      registerNumber: null,
    });
  });

  // Who may fill his part, add readings and save, by state; a control is enabled only where its save goes through.
  const revalidating = [{ selectedActivity: 'RadioactiveSource', status: 'NotFilled', isRevalidationItem: true }];
  // fills is about the row's own part, adds about the leader's Geiger button and saves about
  // SALVAR. The three vary separately: in Open and OpenInMonitoring the leader's fields are
  // closed, yet he may add a reading and save it. Rows without adds do not check that button.
  it.each<{
    who: 'leader' | 'operator' | 'supervisor' | 'nobody';
    ptState: string;
    activities?: typeof revalidating;
    fills: boolean;
    adds?: boolean;
    saves: boolean;
  }>([
    { who: 'leader', ptState: 'InCreation', fills: true, adds: true, saves: true },
    { who: 'leader', ptState: 'ExpiredInMonitoring', fills: false, adds: false, saves: false },
    { who: 'leader', ptState: 'Open', fills: false, adds: true, saves: true },
    { who: 'leader', ptState: 'OpenInMonitoring', fills: false, adds: true, saves: true },
    { who: 'leader', ptState: 'InClosing', fills: false, adds: false, saves: false },
    { who: 'leader', ptState: 'Expired', fills: false, adds: false, saves: false },
    { who: 'leader', ptState: 'Cancelled', fills: false, adds: false, saves: false },
    { who: 'leader', ptState: 'InRevalidation', activities: revalidating, fills: true, adds: true, saves: true },
    { who: 'operator', ptState: 'InCreation', fills: true, saves: true },
    { who: 'operator', ptState: 'InRevalidation', activities: revalidating, fills: true, saves: true },
    { who: 'operator', ptState: 'Open', fills: false, saves: false },
    { who: 'supervisor', ptState: 'InCreation', fills: true, saves: true },
    { who: 'supervisor', ptState: 'Open', fills: false, saves: false },
    { who: 'supervisor', ptState: 'Cancelled', fills: false, saves: false },
    { who: 'nobody', ptState: 'InCreation', fills: false, adds: false, saves: false },
  ])('the $who of a permit $ptState: fills $fills, adds readings $adds, saves $saves', async (row) => {
    // Each row starts with a supervisor already chosen. Without one his card would not be
    // rendered, and the rows that look for his checkbox would fail for the wrong reason.
    stored();
    const cpf = { leader: mariaCpf, operator: joaoCpf, supervisor: viniciusCpf, nobody: '24843803480' }[row.who];
    await show({ cpf, ptState: row.ptState, activities: row.activities });
    // Functions, so that only the control of the row's role is looked up, and only after the
    // screen is there. For nobody the leader's control stands in, and the line after next covers
    // the other two parts.
    const own = {
      leader: () => radio(radiography),
      operator: () => radio('Sim'),
      supervisor: () => box(supervisorAwareText),
      nobody: () => radio(radiography),
    };
    expect(disabled(own[row.who]())).toBe(!row.fills);
    if (row.who === 'nobody') expect([radio('Sim'), box(supervisorAwareText)].map(disabled)).toEqual([true, true]);
    if (row.adds !== undefined) expect(disabled(button(addGeigerLabel))).toBe(!row.adds);
    // Polled and not read once, because whether saving is allowed may settle later than the first
    // render of the fields.
    await waitFor(() => expect(disabled(salvar())).toBe(!row.saves));
    // Only the leader rows of Open and OpenInMonitoring get here. The stored checklist has one
    // reading and one is added, so the host must end with two although the rest of his form is
    // closed.
    if (row.adds && !row.fills) {
      await addReadings({ IOE: '0,1' });
      fireEvent.click(salvar());
      await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, radioactiveSavedMessage));
      const kept = storedChecklist(host.ctx.backend, scene.pt.id, 'RadioactiveSource') as {
        leaderRepresentativeForm: { radioactiveSourceGeigerValues: unknown[] };
      };
      expect(kept.leaderRepresentativeForm.radioactiveSourceGeigerValues).toHaveLength(2);
    }
    // The remaining rows may not save. The screen is set to save on return, so VOLTAR is pressed
    // to show that it then leaves without sending anything.
    if (row.saves) return;
    fireEvent.click(button('VOLTAR'));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(sent()).toHaveLength(0);
  });

  it('a 202 is told as not saved and the next press sends again; a failed load sends nothing', async () => {
    stored();
    // once makes this answer serve only the first save; the second falls through to the host's
    // normal route and succeeds without any further setup.
    host.server.use(
      http.post(`${ptHost()}/api/RadioactiveSource/CreateOrUpdate`, () => new HttpResponse(null, { status: 202 }), {
        once: true,
      }),
    );
    await show({ cpf: joaoCpf });
    fireEvent.click(salvar());
    await waitFor(() =>
      expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, checklistMembers.radioactiveSource.notSavedMessage),
    );
    // The second press has to wait until the button is enabled again. A click on a disabled button
    // does nothing, and the test would then wait in vain for the success message.
    await waitFor(() => expect(disabled(salvar())).toBe(false));
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, radioactiveSavedMessage));
    expect(sent()).toHaveLength(2);
  });

  it('a load answered 500: "SALVAR" stays off and "VOLTAR" only leaves', async () => {
    // Not limited to one use, so a repeated load would get the same 500 and could not turn the
    // error into a filled form.
    host.server.use(
      http.get(`${ptHost()}/api/RadioactiveSource/GetRadioactiveSource/:id`, () =>
        HttpResponse.json({ message: 'x' }, { status: 500 }),
      ),
    );
    await open(() => <RadioactiveSourceScreen />, { cpf: mariaCpf });
    // Two errors, because the leader's and the operator's sections each have their own load view.
    // The supervisor's section is absent, as no record came to name one.
    await waitFor(() => expect(screen.getAllByText(/Erro de Servidor/)).toHaveLength(2));
    expect(disabled(salvar())).toBe(true);
    fireEvent.click(button('VOLTAR'));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(sent()).toHaveLength(0);
  });

  it('offline, the sections show "Oops! Algo deu errado" and nothing can be sent', async () => {
    // Set before the screen opens, so that its first load already finds no connection. open is
    // used because the radio that show waits for never appears.
    scene.online = false;
    await open(() => <RadioactiveSourceScreen />, { cpf: mariaCpf });
    expect(await screen.findAllByText('Oops! Algo deu errado')).toHaveLength(2);
    expect(disabled(salvar())).toBe(true);
  });
});
