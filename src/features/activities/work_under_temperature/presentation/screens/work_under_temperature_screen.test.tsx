/*
 * Drives the work under temperature screen through a test scene and checks both what it shows and
 * what it posts. Each screen test opens the permit as one user, waits for the question to appear,
 * then acts through the visible controls. The first cases follow the leader's answer and photos
 * into the request body; the later ones seed or remove firefighter assessments before opening the
 * screen, since it loads them when it opens. The last case renders one small text widget alone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Multimedia } from '@/features/multimedia/domain/multimedia';
import { checklistScene, mariaCpf } from '@/test/checklist_scene';
import { firefighterHistories } from '../../../../../../local-backend/src/routes/pt_firefighter_assessment';
import { currentWorkUnderTemperatureProvider } from '../providers/work_under_temperature_providers';
import { CustomRichText } from '../widgets/activity_state';
import {
  WorkUnderTemperatureScreen,
  noAssessmentText,
  ventilationTitle,
  workUnderTemperatureSavedMessage,
} from './work_under_temperature_screen';
import { AppSnackBar } from '@/utils/app_snack_bar';

const { host, scene, open, settle, posts } = checklistScene();
const savePath = '/api/WorkUnderTemperature/CreateOrUpdateWorkUnderTemperature';
const carlosCpf = '93541134780';

/**
 * The question is part of the content shown after loading, so waiting for its title means the
 * tests can click at once.
 */
const show = async (options: Parameters<typeof open>[1] = {}) => {
  await open(() => <WorkUnderTemperatureScreen />, options);
  await settle();
  await screen.findByText(ventilationTitle);
};

/**
 * Limits the search to the card around the question, so a radio of the same name elsewhere on the
 * screen cannot be hit.
 */
const item = () => screen.getByText(ventilationTitle).closest<HTMLElement>('.MuiPaper-root')!;
const answer = (choice: 'Sim' | 'Não') => fireEvent.click(within(item()).getByRole('radio', { name: choice }));
const salvar = () => screen.getByRole('button', { name: 'SALVAR' });
/**
 * Reads the posted bodies afresh at each call, which lets waitFor poll it until the save arrives.
 */
const sent = () => posts(savePath).map((b) => JSON.parse(b) as Record<string, unknown>);
const photo = (name: string) =>
  Multimedia.fromMap({ id: name, mediaName: `${name}.jpg`, media: null, createAt: '2026-01-01T00:00:00' });

describe('the work under temperature checklist', () => {
  it('a null entity saved unanswered, after the question, sends a null answer and no photos', async () => {
    await show({ cpf: mariaCpf });
    expect(screen.queryByRole('button', { name: /Registros/ })).toBeNull();
    fireEvent.click(salvar());
    // Saving without an answer opens a question first, and the request is sent only after SIM is
    // pressed in that dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, workUnderTemperatureSavedMessage));
    expect(sent()).toEqual([
      { ptId: scene.pt.id, isVentilationOrExhausterEnabled: null, ventilationOrExhausterMedias: [] },
    ]);
  });

  it('"Sim" with two photos then "Não" sends false and an empty list', async () => {
    await show({ cpf: mariaCpf });
    answer('Sim');
    // The photos are put straight into the store, without the picker. The update goes through act
    // so that the screen has rendered them before the button's count is checked.
    act(() =>
      scene.store.set(currentWorkUnderTemperatureProvider, (r) =>
        r.copyWith({ multimedias: [photo('a'), photo('b')] }),
      ),
    );
    expect(screen.getByRole('button', { name: /Registros \(2\)/ })).toBeInTheDocument();
    // The two photos are dropped by copyWith when the answer turns to false, so the body below
    // carries an empty list instead of two entries.
    answer('Não');
    expect(screen.queryByRole('button', { name: /Registros/ })).toBeNull();
    fireEvent.click(salvar());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toEqual({
      ptId: scene.pt.id,
      isVentilationOrExhausterEnabled: false,
      ventilationOrExhausterMedias: [],
    });
  });

  it('"Sim" without photos asks for them', async () => {
    await show({ cpf: mariaCpf });
    answer('Sim');
    fireEvent.click(salvar());
    expect(
      await screen.findByText('Adicione registros fotográficos dos equipamentos que foram montados!'),
    ).toBeInTheDocument();
  });

  it('a firefighter only sees the question disabled and opens the assessments; the latest shows its badge', async () => {
    const carlos = host.ctx.backend.users.find((u) => u.userCPF === carlosCpf)!;
    // Naming the user as the permit's actual firefighter is what makes the assessments button
    // available to him further down.
    scene.pt.histories.Firefighter = [{ userId: carlos.userId, userName: carlos.userName, isActual: true }];
    // Only the date, the clearance and the temperature vary; the other fields are the same for
    // both entries, so these three tell them apart on screen.
    const assessment = (createAt: string, isCleared: boolean | null, wetBulbGlobeTemperature: number) => ({
      wetBulbGlobeTemperature,
      clothing: 'WorkUniform',
      activityCondition: 'Sitting',
      activity: 0,
      isCleared,
      firefighterName: 'Carlos',
      createAt,
      outAssessment: null,
    });
    // Kept oldest first; the newest is not cleared.
    firefighterHistories(host.ctx.backend)[scene.pt.id] = {
      gas: [],
      temperature: [assessment('2026-01-01T10:00:00', true, 28), assessment('2026-01-02T10:00:00', null, 30.5)],
    };
    await show({ cpf: carlosCpf });
    expect(within(item()).getByRole('radio', { name: 'Sim' })).toHaveAttribute('aria-disabled', 'true');
    expect(salvar()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Avaliação dos Bombeiros' })).toBeEnabled();
    // The newest entry has a null clearance, which is shown as not cleared. The older entry is
    // cleared, so the next check would fail if the screen picked that one.
    expect(screen.getByText('Atividade NÃO Liberada')).toBeInTheDocument();
    expect(screen.queryByText('Atividade Liberada')).toBeNull();
    // The latest assessment, expanded, without a number.
    expect(screen.getByText('IBUTG (in):').parentElement).toHaveTextContent('IBUTG (in): 30,50');
    expect(screen.getByText('Sentado')).toBeVisible();
    // The date confirms the choice: 2026-01-02T10:00:00 is shown as 02/01/2026, although this
    // entry was stored last.
    expect(screen.getByText('02/01/2026 às 10:00')).toBeInTheDocument();
    expect(screen.queryByText(/Avaliação de Temperatura/)).toBeNull();
  });

  it('with no assessment yet: "Nenhuma avaliação realizada!"; the leader may not open the assessments', async () => {
    delete firefighterHistories(host.ctx.backend)[scene.pt.id];
    await show({ cpf: mariaCpf });
    // Found with a wait, because the assessments have a load of their own that may end after the
    // leader's card has appeared.
    expect(await screen.findByText(noAssessmentText)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Avaliação dos Bombeiros' })).toBeDisabled();
  });

  it('a label without a value shows "-"', () => {
    // The label ends with a space, but Testing Library trims text before matching, so the query
    // leaves it out.
    render(<CustomRichText label="IBUTG (in): " />);
    expect(screen.getByText('IBUTG (in):').parentElement).toHaveTextContent('IBUTG (in): -');
  });
});
