/*
 * Drives the chemical handling screen through the shared checklist scene, against a local backend
 * that keeps what is posted. The tests open the screen as a user, act on cards found by their
 * titles, press "SALVAR" and then check the posted JSON, the messages shown or the stored
 * checklist. Opened without options, the scene's user fills the operator's card; with mariaCpf it
 * is the leader's two chemical lists and data sheet answer.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { checklistScene, mariaCpf } from '@/test/checklist_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { ptActivitiesData } from '../../../../../../local-backend/src/routes/pt_activities_store';
import {
  ChemicalWorkScreen,
  chemicalWorkSavedMessage,
  noChemicalMessage,
  otherAccidentHint,
} from './chemical_work_screen';

const { host, scene, open, settle, posts } = checklistScene();
const savePath = '/api/ChemicalHandlingWork/CreateOrUpdateChemicalHandlingWork';
/**
 * The titles double as lookup keys for the cards, so they must match the text on the screen letter
 * for letter, the closing asterisk included.
 */
const fispq = 'Verificado a ficha de informação de segurança do produto químico (FISPQ)*';
const process = 'Informar produto químico utilizado no processo*';
const activity = 'Informar produto químico utilizado na atividade*';
const accidents = 'Verificar acidentes químicos que o trabalho pode causar*';

/**
 * Returns only once the accidents title is on the page. The cards are rendered inside load views,
 * so a query made earlier could find none of them.
 */
const show = async (options: Parameters<typeof open>[1] = {}) => {
  await open(() => <ChemicalWorkScreen />, options);
  await settle();
  await screen.findByText(accidents);
};

/**
 * Climbs from the title to the nearest Material UI paper around it. Later queries must stay inside
 * one card, because the same radio names and chemical labels occur in several of them.
 */
const item = (title: string) => screen.getByText(title).closest<HTMLElement>('.MuiPaper-root')!;
/**
 * A string name is matched in full, so "Aplicável" does not also hit the "Não Aplicável" radio.
 */
const answer = (title: string, choice: 'Aplicável' | 'Não Aplicável') =>
  fireEvent.click(within(item(title)).getByRole('radio', { name: choice }));
/**
 * A click toggles the box: a second call with the same label unticks it, which the "Outros" test
 * relies on.
 */
const tick = (title: string, label: string) =>
  fireEvent.click(within(item(title)).getByRole('checkbox', { name: label }));
const salvar = () => screen.getByRole('button', { name: 'SALVAR' });
/**
 * The bodies posted to the save path, parsed. An empty list means that no save left the screen.
 */
const sent = () => posts(savePath).map((b) => JSON.parse(b) as Record<string, unknown>);
const stored = () => ptActivitiesData(host.ctx.backend).records[scene.pt.id]?.ChemicalHandlingWork?.checklist;

/**
 * Must run before show(), since the screen loads the checklist when it opens. The entry for the
 * permit is created when the backend has none yet.
 */
const storeChecklist = (checklist: unknown) => {
  const records = (ptActivitiesData(host.ctx.backend).records[scene.pt.id] ??= {});
  records.ChemicalHandlingWork = { checklist, risks: [], epis: [] };
};

describe('the chemical handling checklist', () => {
  it('loads with ?ptId, in the enumeration order, drops unknown names; the leader sends only the leader form', async () => {
    // The process list is stored out of enumeration order and holds one name, "Mercury", that the
    // enumeration lacks.
    storeChecklist({
      leaderRepresentativeForm: {
        securityInformationRecordWasVerified: true,
        chemicalsUsedInProcess: ['Methanol', 'Mercury', 'HydrochloricAcid'],
        chemicalsUsedInActivity: [],
      },
      operatorForm: {
        needsPossibleChemicalAccidentsVerification: null,
        possibleChemicalAccidents: [],
        otherPossibleChemicalAccidents: null,
      },
    });
    await show({ cpf: mariaCpf });
    const load = host.ctx.seen.find((s) => s.path.endsWith('/GetChemicalHandlingWorkByPtId'));
    expect(load?.query).toBe(`ptId=${scene.pt.id}`);
    expect(within(item(process)).getByRole('checkbox', { name: 'Metanol (CH3OH)' })).toBeChecked();
    // The operator's card is not the leader's to fill.
    expect(within(item(accidents)).getByRole('radio', { name: 'Aplicável' })).toHaveAttribute('aria-disabled', 'true');
    // The stored Methanol and HydrochloricAcid plus this tick give three chemicals. They are sent
    // as HydrochloricAcid, Methanol, Lime, so neither the stored order nor the order of ticking
    // shows in the body.
    tick(process, 'Cal Virgem');
    tick(activity, 'Soda Cáustica (NaOH)');
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, chemicalWorkSavedMessage));
    expect(sent()).toEqual([
      {
        ptId: scene.pt.id,
        leaderRepresentativeForm: {
          securityInformationRecordWasVerified: true,
          chemicalsUsedInProcess: ['HydrochloricAcid', 'Methanol', 'Lime'],
          chemicalsUsedInActivity: ['CausticSoda'],
        },
      },
    ]);
  });

  it('the leader with no chemical ticked is told "Selecione ao menos um produto químico" and asked', async () => {
    await show({ cpf: mariaCpf });
    answer(fispq, 'Aplicável');
    fireEvent.click(salvar());
    // Two matches, because both chemical lists are empty and each reports the same message.
    expect(await screen.findAllByText(noChemicalMessage)).toHaveLength(2);
    // "NÃO" in the dialog turns the save down. The settle after it gives a stray post time to
    // arrive before the count is checked.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'NÃO' }));
    await settle();
    expect(sent()).toHaveLength(0);
  });

  it('"Outros" asks for the accident; its text is still sent after unticking and after "Não Aplicável"', async () => {
    await show();
    answer(accidents, 'Aplicável');
    tick(accidents, 'Outros');
    fireEvent.change(screen.getByRole('textbox', { name: otherAccidentHint }), { target: { value: 'Explosão' } });
    tick(accidents, 'Vazamento de gases');
    answer(accidents, 'Não Aplicável');
    // The ticks stay: "Outros" among them keeps the text field.
    expect(screen.getByRole('textbox', { name: otherAccidentHint })).toHaveValue('Explosão');
    // The accident list is drawn only under a yes, so the answer must go back before "Outros" can
    // be unticked. The earlier ticks are still there: the next click removes "Outros" and leaves
    // GasLeak alone. The text field goes too, but "Explosão" stays in the record and is sent.
    answer(accidents, 'Aplicável');
    tick(accidents, 'Outros');
    expect(screen.queryByRole('textbox', { name: otherAccidentHint })).toBeNull();
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, chemicalWorkSavedMessage));
    expect(sent()).toEqual([
      {
        ptId: scene.pt.id,
        operatorForm: {
          needsPossibleChemicalAccidentsVerification: true,
          possibleChemicalAccidents: ['GasLeak'],
          otherPossibleChemicalAccidents: 'Explosão',
        },
      },
    ]);
  });

  it('the operator empties "Outros": "Campo obrigatório"', async () => {
    await show();
    answer(accidents, 'Aplicável');
    tick(accidents, 'Outros');
    // Nothing was typed into the text field, so it still holds its empty starting text when the
    // form is checked.
    fireEvent.click(salvar());
    expect(await screen.findByText('Campo obrigatório')).toBeInTheDocument();
  });

  it('a 201 reply is not a save: nothing is shown and "SALVAR" is enabled again', async () => {
    // Takes precedence over the scene's own reply for this route; the leading * matches any
    // origin.
    host.server.use(
      http.post(`*${savePath}`, () => HttpResponse.json({ entity: null, message: null }, { status: 201 })),
    );
    await show();
    answer(accidents, 'Não Aplicável');
    fireEvent.click(salvar());
    // The post has to be seen first. Otherwise the check for no message would also pass before the
    // save had run at all.
    await waitFor(() => expect(sent()).toHaveLength(1));
    await settle();
    expect(AppSnackBar.showMessage).not.toHaveBeenCalled();
    expect(screen.getByRole('form')).toBeInTheDocument();
    expect(salvar()).toBeEnabled();
  });

  it('the leader and the operator save one after the other: the host keeps both forms', async () => {
    await show();
    answer(accidents, 'Não Aplicável');
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, chemicalWorkSavedMessage));
    // A successful save closes the screen. Without this wait the second show() could find the
    // titles of the first screen and act on the wrong cards.
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    await show({ cpf: mariaCpf });
    answer(fispq, 'Não Aplicável');
    tick(process, 'Metanol (CH3OH)');
    tick(activity, 'Metanol (CH3OH)');
    fireEvent.click(salvar());
    await waitFor(() => expect(sent()).toHaveLength(2));
    await settle();
    // The first post carried only operatorForm and the second only leaderRepresentativeForm.
    // Finding both here shows that a save leaves the other role's form as it was.
    expect(stored()).toEqual({
      leaderRepresentativeForm: {
        securityInformationRecordWasVerified: false,
        chemicalsUsedInProcess: ['Methanol'],
        chemicalsUsedInActivity: ['Methanol'],
      },
      operatorForm: {
        needsPossibleChemicalAccidentsVerification: false,
        possibleChemicalAccidents: [],
        otherPossibleChemicalAccidents: null,
      },
    });
  });
});
