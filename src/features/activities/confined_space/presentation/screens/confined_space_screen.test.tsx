/*
 * Drives the confined space screen against the local backend, and checks both what the user sees
 * and the bodies that are posted. Each test opens the screen as one user through show, answers
 * cards found by their titles, presses "SALVAR" and, where required answers are missing, confirms
 * the dialog. The assertions then read the recorded requests, the stored record or the reopened
 * screen. The scene is shared by the helpers, so a role has to be granted before the screen is
 * opened for that user.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { checklistScene, mariaCpf } from '@/test/checklist_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { ptActivitiesData } from '../../../../../../local-backend/src/routes/pt_activities_store';
import { noConfinedSpaceFoundMessage } from '../providers/confined_space_providers';
import { confinedSpaceRequiredMessage } from '../widgets/search_confined_space_menu';
import { ConfinedSpaceScreen, confinedSpaceSavedMessage } from './confined_space_screen';

const { host, scene, open, settle, posts } = checklistScene();
const savePath = '/api/ConfinedSpaceWork/CreateOrUpdateConfinedSpaceWork';
const carlosCpf = '93541134780';
const explosive = 'Área potencialmente explosiva e/ou com risco de explosão *';
const rescue = 'Disponibilizar material de resgate *';
const ventilation = 'Equipamentos de ventilação/exaustão serão disponibilizados? *';
const lowVoltage = 'Utilizar extra baixa tensão < 24V em sistema de iluminação *';
/**
 * The trailing space belongs to the title as the screen writes it. The item helper compares the
 * full text exactly, so dropping the space would leave the card unfound.
 */
const inertization = 'Necessário inertização do local? * ';

/**
 * The rescue title is inside the firefighter card's load view, so waiting for it waits for the
 * card's body and not only for its heading.
 */
const show = async (options: Parameters<typeof open>[1] = {}) => {
  await open(() => <ConfinedSpaceScreen />, options);
  await settle();
  await screen.findByText(rescue);
};

/**
 * Comparing textContent also matches a title whose text is split over child elements. Leaving out
 * DIVs avoids matching a wrapper with the same text. The climb to the enclosing paper gives a
 * scope for the radios, whose names repeat from card to card.
 */
const item = (title: string) =>
  screen
    .getByText((_c, el) => el?.textContent === title && el.tagName !== 'DIV')
    .closest<HTMLElement>('.MuiPaper-root')!;
const answer = (title: string, choice: string) =>
  fireEvent.click(within(item(title)).getByRole('radio', { name: choice }));
const salvar = () => screen.getByRole('button', { name: 'SALVAR' });
const sent = () => posts(savePath).map((b) => JSON.parse(b) as Record<string, unknown>);
const field = () => screen.getByRole('textbox', { name: 'Número do espaço confinado' });
/**
 * The query strings of the search requests the backend saw, in order; a search with no identifier
 * shows up as an empty string.
 */
const searches = () =>
  host.ctx.seen.filter((s) => s.path.endsWith('/api/ConfinedSpace/GetConfinedSpacesByIdentifier')).map((s) => s.query);
/**
 * Answers the dialog that appears when "SALVAR" is pressed while the form still has validation
 * errors.
 */
const confirmIncomplete = async () =>
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIM' }));

/**
 * Replaces the whole firefighter history with a single current entry for this user. It changes the
 * scene's data, so call it before show.
 */
const makeFirefighter = (cpf: string) => {
  const user = host.ctx.backend.users.find((u) => u.userCPF === cpf)!;
  scene.pt.histories.Firefighter = [{ userId: user.userId, userName: user.userName, isActual: true }];
};

describe('the confined space checklist', () => {
  it('a null entity saved untouched by the leader sends a null confined space and two empty photo lists', async () => {
    await show({ cpf: mariaCpf });
    fireEvent.click(salvar());
    await confirmIncomplete();
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The exact match also proves that no firefighterForm or operatorForm was sent: the leader's
    // save carries the leader's form alone.
    expect(sent()[0]).toEqual({
      ptId: scene.pt.id,
      leaderRepresentativeForm: {
        confinedSpaceId: null,
        isLeaderRepresentativeAgreesWithTheInventoryInformation: null,
        isVentilationOrExhaustEquipmentBeMadeAvailable: null,
        isExtraLowVoltageLessThan24VoltsInLightingSystems: null,
        ventilationOrExhaustEquipmentBeMadeAvailableMedias: [],
        extraLowVoltageLessThan24VoltsInLightingSystemsMedias: [],
      },
    });
  });

  it('a firefighter only fills the "Bombeiro" card; no confined space chosen still asks first', async () => {
    makeFirefighter(carlosCpf);
    await show({ cpf: carlosCpf });
    // The leader's and the operator's radios are visible but locked, which shows that the
    // permission works card by card.
    expect(within(item(ventilation)).getByRole('radio', { name: 'Sim' })).toHaveAttribute('aria-disabled', 'true');
    expect(within(item(inertization)).getByRole('radio', { name: 'Sim' })).toHaveAttribute('aria-disabled', 'true');
    expect(salvar()).toBeEnabled();
    answer(explosive, 'Aplicável');
    answer(rescue, 'Não Aplicável');
    // The second inventory card is the firefighter's.
    fireEvent.click(screen.getAllByRole('checkbox', { name: /Estou ciente/ })[1]);
    fireEvent.click(salvar());
    // The missing confined space is reported although this user cannot fill the leader card,
    // because that field validates even when disabled.
    expect(await screen.findByText(confinedSpaceRequiredMessage)).toBeInTheDocument();
    await confirmIncomplete();
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, confinedSpaceSavedMessage));
    expect(sent()).toEqual([
      {
        ptId: scene.pt.id,
        firefighterForm: {
          isFirefighterAgreesWithTheInventoryInformation: true,
          isPotentiallyExplosiveOrExplosiveArea: true,
          isProvideWearMaterial: false,
        },
      },
    ]);
  });

  it('searches the trimmed identifier, all with an empty field, tells no match, and saves the one tapped', async () => {
    await show({ cpf: mariaCpf });
    for (const text of [' 12 ', '', '99']) {
      // Settling after each change lets every text become its own request, which the ordered list
      // below relies on.
      fireEvent.change(field(), { target: { value: text } });
      await settle();
    }
    expect(searches()).toEqual(['identifier=12', '', 'identifier=99']);
    expect(await screen.findByText(noConfinedSpaceFoundMessage)).toBeInTheDocument();
    // The stored identifier is "tanque-7" while the row and the field show "Tanque-7", so this
    // also covers the difference between the display text and the saved value.
    fireEvent.change(field(), { target: { value: 'tan' } });
    fireEvent.click(await screen.findByRole('option', { name: 'Tanque-7' }));
    expect(field()).toHaveValue('Tanque-7');
    // Both answers are negative, so no photo is required. With a confined space chosen the
    // leader's card is complete, and the save goes through without a dialog to confirm.
    answer(ventilation, 'Não');
    answer(lowVoltage, 'Não Aplicável');
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, confinedSpaceSavedMessage));
    const stored = ptActivitiesData(host.ctx.backend).records[scene.pt.id].ConfinedSpaceWork.checklist as Record<
      string,
      unknown
    >;
    expect([stored.confinedSpaceId, stored.identifier, 'id' in stored]).toEqual([
      'cs000000-0000-4000-8000-000000000004',
      'tanque-7',
      false,
    ]);
  });

  it('"Não" on inertization sends the description as null', async () => {
    await show();
    answer(inertization, 'Sim');
    fireEvent.change(screen.getByRole('textbox', { name: 'Descrição do processo de inertização' }), {
      target: { value: 'Nitrogênio' },
    });
    // Switching to "Não" takes the description off the screen, and the text typed before must not
    // reach the request.
    answer(inertization, 'Não');
    expect(screen.queryByRole('textbox', { name: 'Descrição do processo de inertização' })).toBeNull();
    fireEvent.click(salvar());
    await confirmIncomplete();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0].operatorForm).toEqual({
      isOperatorAgreesWithTheInventoryInformation: null,
      isLocalInertizationRequired: false,
      inertingProcessDescription: null,
    });
  });

  it('the leader and the firefighter save one after the other: the checklist reopens with both', async () => {
    await show({ cpf: mariaCpf });
    fireEvent.change(field(), { target: { value: '12' } });
    fireEvent.click(await screen.findByRole('option', { name: '12' }));
    answer(ventilation, 'Não');
    answer(lowVoltage, 'Não Aplicável');
    fireEvent.click(salvar());
    // The form disappearing marks the end of the first save; only then is the screen opened for
    // the next user.
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    makeFirefighter(carlosCpf);
    await show({ cpf: carlosCpf });
    answer(explosive, 'Não Aplicável');
    answer(rescue, 'Aplicável');
    fireEvent.click(salvar());
    // Posts add up over both sessions, so two means one from the leader and one from the
    // firefighter.
    await waitFor(() => expect(sent()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    await show({ cpf: mariaCpf });
    // The leader's values surviving the firefighter's later save shows that a save leaves alone
    // the forms it does not carry.
    expect(field()).toHaveValue('12');
    expect(within(item(ventilation)).getByRole('radio', { name: 'Não' })).toBeChecked();
    expect(within(item(rescue)).getByRole('radio', { name: 'Aplicável' })).toBeChecked();
  });
});
