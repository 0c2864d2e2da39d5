/*
 * Drives the work-at-height screen as a user would and inspects what it shows and posts. Each case
 * opens the screen in the shared checklist scene through show, clicks radios and buttons by their
 * visible names, and then checks messages, disabled states or the bodies sent to the save path.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { checklistScene, mariaCpf } from '@/test/checklist_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import {
  disagreeWarning,
  managerMessage,
  WorkingHeightScreen,
  workingHeightSavedMessage,
} from './working_height_screen';

const { scene, open, settle, posts } = checklistScene();
const savePath = '/api/WorkAtHeight/CreateOrUpdateWorkAtHeight';
const salvar = () => screen.getByRole('button', { name: 'SALVAR' });
/**
 * Index 0 is the weather question, 1 the distance and 2 the scaffold. A string name matches whole,
 * so "Não Aplicável" is not counted, and the fixed seat belt takes up no index.
 */
const yes = (i: number) => screen.getAllByRole('radio', { name: 'Aplicável' })[i];
/**
 * Parses the body of the i-th post to the save path, counted from zero.
 */
const sent = (i = 0) => JSON.parse(posts(savePath)[i]) as Record<string, unknown>;
const row = (title: string) => screen.getByRole('radiogroup', { name: title });

const show = async (cpf: string = mariaCpf) => {
  await open(() => <WorkingHeightScreen />, { cpf });
  await settle();
};

describe('the work-at-height checklist', () => {
  it('shows eight verdict rows, the release plate without "Não Aplicável", and warns on a disagreement', async () => {
    await show();
    fireEvent.click(yes(2));
    // The questions are radio groups too; only the verdict rows contain a "Conforme" option, so
    // this filter tells them apart.
    const rows = screen.getAllByRole('radiogroup').filter((g) => within(g).queryByRole('radio', { name: 'Conforme' }));
    expect(rows).toHaveLength(8);
    expect(within(row('Placas de Liberação')).queryByRole('radio', { name: 'Não Aplicável' })).toBeNull();
    expect(within(row('Escadas')).getByRole('radio', { name: 'Não Aplicável' })).toBeInTheDocument();
    fireEvent.click(within(row('Escadas')).getByRole('radio', { name: 'Não Conforme' }));
    // The constant ends with a space, while Testing Library trims the text found in the page, so
    // an untrimmed search would not match.
    expect(screen.getByText(disagreeWarning.trim())).toBeInTheDocument();
  });

  it('a first save sends the seat belt as true and a component answered twice once', async () => {
    await show();
    fireEvent.click(yes(0));
    // The second "Não Aplicável" belongs to the distance question, so neither a manager nor its
    // photos are asked for.
    fireEvent.click(screen.getAllByRole('radio', { name: 'Não Aplicável' })[1]);
    fireEvent.click(yes(2));
    fireEvent.click(within(row('Escadas')).getByRole('radio', { name: 'Não Conforme' }));
    // The second click replaces the first verdict, which is why the body below carries "Compliant"
    // for stairs.
    fireEvent.click(within(row('Escadas')).getByRole('radio', { name: 'Conforme' }));
    fireEvent.click(salvar());
    fireEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    // The save finishes asynchronously, so the posted body is read only after the success message
    // was shown.
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, workingHeightSavedMessage));
    expect(sent()).toMatchObject({ ptId: scene.pt.id, isWearSeatBelt: true, stairs: 'Compliant' });
    // The record started empty and this row was never answered, so its key must be absent and not
    // null.
    expect(sent()).not.toHaveProperty('releasePlate');
  });

  it('asks for the electrical manager when question 3 applies', async () => {
    await show();
    // Answering yes reveals the manager search with nobody chosen, and trying to save then brings
    // up its message.
    fireEvent.click(yes(1));
    fireEvent.click(salvar());
    expect(await screen.findByText(managerMessage)).toBeInTheDocument();
  });

  it('for a non-leader everything is disabled and "VOLTAR" only leaves', async () => {
    await show('11144477735');
    expect(salvar()).toBeDisabled();
    // The state is read from aria-disabled, the attribute these radios carry it in.
    for (const r of screen.getAllByRole('radio')) expect(r).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    // The screen sets returnSaves, so this makes sure that leaving without the right to edit posts
    // nothing.
    expect(posts(savePath)).toHaveLength(0);
  });
});
