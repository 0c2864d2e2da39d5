/*
 * Tests the excavation checklist through its rendered screen, against a fake server that records
 * the posted bodies. Most cases set the loaded record with answerLoad, open the screen with show,
 * act on the form as a user would and then check the posted JSON, the snack bar message or whether
 * the form is still there. The metres mask is tested on its own first, as the screen cases rely on
 * its results.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ptHost } from '@/features/activities_selection/presentation/activities_test_backend';
import { checklistScene, mariaCpf } from '@/test/checklist_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { ExcavationScreen, excavationSavedMessage, metersMask } from './excavation_screen';

const { host, scene, open, settle, posts } = checklistScene();
const loadPath = '/api/ExcavationOrDrilling/GetExcavationOrDrillingByPtId/:id';
const savePath = '/api/ExcavationOrDrilling/CreateOrUpdateExcavationOrDrilling';
const salvar = () => screen.getByRole('button', { name: 'SALVAR' });
const depth = () => screen.getByRole('textbox', { name: 'Profundidade da escavação (em metros)' });
const project = () => screen.getByRole('textbox', { name: 'Número do projeto' });
const distance = () => screen.getByRole('textbox', { name: 'Distância (em metros)' });
/**
 * Parses the body of the i-th save, counted from 0, so the cases compare values and not JSON text.
 */
const sent = (i = 0) => JSON.parse(posts(savePath)[i]) as Record<string, unknown>;
/**
 * A complete record in the API's key names; a case overrides only the fields it is about, since
 * the spread comes last.
 */
const entity = (more: Record<string, unknown> = {}) => ({
  ptId: 'x',
  excavationDepthInMetres: 2.5,
  projectNumber: 'P-1',
  minimalDistancingSecureFromResiduesIsApplicable: true,
  minimalDistancingSecureFromResidues: 3,
  barrierAgainstFallingOfPeopleAndVehiclesExists: false,
  barrierAgainstFallingOfPeopleAndVehiclesRecordMedias: [],
  ...more,
});
/**
 * Must run before show, because the screen requests the record when it opens.
 */
const answerLoad = (body: unknown) =>
  host.server.use(http.get(`${ptHost()}${loadPath}`, () => HttpResponse.json({ entity: body })));
/**
 * Replaces the whole field value in one change event, so the mask sees "125" at once and not digit
 * by digit.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

const show = async (cpf: string = mariaCpf) => {
  await open(() => <ExcavationScreen />, { cpf });
  await settle();
};

describe('the metres mask', () => {
  // Without a comma, the first two digits are the whole part: 125 becomes 12,5, and the fifth
  // digit of 12345 is dropped. With a comma, each side is cut to two digits, so 123,456 gives
  // 12,45 and 2,50 stays as it is instead of turning into 25,0.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['125', '12,5'],
    ['12345', '12,34'],
    ['005', '00,5'],
    ['2,50', '2,50'],
    ['2,', '2,'],
    ['123,456', '12,45'],
  ])('%j shows %j', (typed, shown) => expect(metersMask(typed)).toBe(shown));
});

describe('the excavation checklist', () => {
  // Covers the way in and out: 2.5 gets two decimals and a comma, and the typed 12,5 is sent as
  // the number 12.5. The untouched distance still goes out as 3, not as its text 3,00.
  it('shows a loaded 2.5 as "2,50" and a typed 125 as "12,5", sent as 12.5', async () => {
    answerLoad(entity());
    await show();
    expect(depth()).toHaveValue('2,50');
    expect(distance()).toHaveValue('3,00');
    type(depth(), '125');
    expect(depth()).toHaveValue('12,5');
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, excavationSavedMessage));
    expect(sent()).toMatchObject({
      ptId: scene.pt.id,
      excavationDepthInMetres: 12.5,
      minimalDistancingSecureFromResidues: 3,
    });
  });

  // 005 is masked to 00,5, which reads as 0.5 and falls below the one-metre minimum. The messages
  // do not block the save: answering SIM posts the record as it stands.
  it('a distance of "00,5" and an empty project give their messages; confirmed, the project goes as null', async () => {
    answerLoad(entity({ projectNumber: null }));
    await show();
    type(distance(), '005');
    expect(distance()).toHaveValue('00,5');
    fireEvent.click(salvar());
    expect(await screen.findByText('Deve ser mantido um distanciamento mínimo de 1 metro.')).toBeInTheDocument();
    expect(screen.getByText('Número do projeto é um campo obrigatório!')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(posts(savePath)).toHaveLength(1));
    expect(sent()).toMatchObject({ projectNumber: null, minimalDistancingSecureFromResidues: 0.5 });
  });

  // Only 200 counts here: on 201 and 202 no message appears and the form stays open, although the
  // body says true.
  it.each([
    [201, false],
    [202, false],
    [200, true],
  ])('a save answered %i is a save: %s', async (status, saved) => {
    answerLoad(entity());
    host.server.use(http.post(`${ptHost()}${savePath}`, () => HttpResponse.json({ entity: true }, { status })));
    await show();
    fireEvent.click(salvar());
    await waitFor(() => expect(posts(savePath)).toHaveLength(1));
    // The post is recorded before its reply has been handled, so the screen must settle first;
    // otherwise finding no message would prove nothing.
    await settle();
    expect(AppSnackBar.showMessage).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(screen.queryByRole('form') === null).toBe(saved);
  });

  it('a failed save can be sent again with the same content', async () => {
    answerLoad(entity());
    // Answers the first save only; the second click falls through to the scene's own handler and
    // succeeds.
    host.server.use(
      http.post(`${ptHost()}${savePath}`, () => HttpResponse.json({ message: 'x' }, { status: 500 }), { once: true }),
    );
    await show();
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, expect.any(String)));
    await settle();
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, excavationSavedMessage));
    // Two posts show that the repeated save, with unchanged content, really sent a new request.
    expect(posts(savePath)).toHaveLength(2);
  });

  // No answerLoad here: the second show has to read back what the save stored. The depth typed as
  // 2 returns as 2,00, and the null distance as an empty field, not as 0,00.
  it('saved without a distance, the checklist opens again', async () => {
    await show();
    type(depth(), '2');
    type(project(), 'P-9');
    // Several items may carry this label; the first is the distance question.
    fireEvent.click(screen.getAllByRole('radio', { name: 'Aplicável' })[0]);
    fireEvent.click(screen.getByRole('radio', { name: 'Não' }));
    fireEvent.click(salvar());
    fireEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, excavationSavedMessage));
    expect(sent().minimalDistancingSecureFromResidues).toBeNull();
    await show();
    expect(depth()).toHaveValue('2,00');
    expect(distance()).toHaveValue('');
  });

  // Opened with a CPF other than the default one. The screen is set to save on return, so the
  // empty post list shows that this does not happen for someone who cannot edit.
  it('for a non-leader the fields are disabled and "VOLTAR" only leaves', async () => {
    answerLoad(entity());
    await show('11144477735');
    expect(depth()).toBeDisabled();
    expect(salvar()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(posts(savePath)).toHaveLength(0);
  });
});
