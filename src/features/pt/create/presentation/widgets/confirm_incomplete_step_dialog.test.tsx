/*
 * Puts the incomplete-step question on the app's own navigator and checks how each way of ending
 * it becomes a boolean. A case mounts a plain page, asks, compares the wording, then answers or
 * pops the dialog and waits for the promise.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { renderInApp } from '@/test/render_in_app';
import { confirmIncompleteStep, incompleteStepMessage } from './confirm_incomplete_step_dialog';

afterEach(() => {
  navigatorKey.currentState = null;
});

describe('ConfirmIncompleteStepDialog', () => {
  it.each([
    ['"SIM"', true, async () => userEvent.click(screen.getByRole('button', { name: 'SIM' }))],
    ['"NÃO"', false, async () => userEvent.click(screen.getByRole('button', { name: 'NÃO' }))],
    ['a dismissal', false, async () => act(() => void navigatorKey.currentState!.pop())],
  ])('%s answers %s', async (_case, expected, close) => {
    renderInApp(() => <p>etapa</p>);
    let answer: boolean | undefined;
    // The promise is not awaited here because it settles after close() has run; its answer lands
    // in a variable that is polled at the end.
    act(() => void confirmIncompleteStep(navigatorKey.currentState!).then((a) => (answer = a)));
    const dialog = await screen.findByRole('dialog', { name: 'AVISO' });
    expect(within(dialog).getByText(/Alguns campos obrigatórios/).textContent).toBe(incompleteStepMessage);
    expect(incompleteStepMessage).toMatch(/informações\.\n\nDeseja seguir mesmo assim\?$/);
    await close();
    await waitFor(() => expect(answer).toBe(expected));
  });
});
