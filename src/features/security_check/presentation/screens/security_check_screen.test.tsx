/*
 * Runs the security verification step against the local backend's own routes and checks what it
 * posts and whether it moves on. The scene supplies one store, one permit and one server: radios
 * and buttons are clicked on the rendered page, while tools are written straight to the store.
 * What the load depends on, such as the permit's state or a stored verification, must be set
 * before the screen opens. The other helpers work on the opened page, so they come after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '@/core/env/app_environment';
import { ToolsSecurityCheckDTO } from '@/features/equipments/apr/domain/equipment';
import { currentSecurityCheckProvider } from '@/features/security_check/presentation/providers/security_check_providers';
import { checklistScene, joaoCpf, mariaCpf } from '@/test/checklist_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import {
  emptySecurityCheck,
  registerPtSecurityCheck,
  securityChecksData,
} from '../../../../../local-backend/src/routes/pt_security_check';
import { compressedAirQuestion, SecurityCheckScreen, securityCheckNotSavedMessage } from './security_check_screen';

const { host, scene, open, settle, posts } = checklistScene([registerPtSecurityCheck]);
const savePath = '/api/SecurityVerification/CreateOrUpdateSecurityVerification';
/**
 * Bodies are taken by position, 0 being the default. With no post at that position JSON.parse
 * throws, so the tests wait for onNext before reading one.
 */
const sent = (i = 0) => JSON.parse(posts(savePath)[i]) as Record<string, unknown>;
const next = () => screen.getByRole('button', { name: 'PRÓXIMO' });
/**
 * The text must match in full, the trailing asterisk included. Searching inside one card is needed
 * because the radios carry the same two labels from card to card.
 */
const card = (title: string) => screen.getByText(title).closest('.MuiPaper-root') as HTMLElement;
const answer = (title: string, option: 'Aplicável' | 'Não Aplicável') =>
  fireEvent.click(within(card(title)).getByRole('radio', { name: option }));
/**
 * Two of these titles are copies of texts in the screen, so a change there must be repeated here.
 */
const leaderQuestions = [
  'Verificar as condições de uso das ferramentas (manuais, elétricas e/ou pneumáticas) *',
  compressedAirQuestion,
  'Área devidamente isolada e sinalizada *',
];

/**
 * Defaults to the leader on a permit in creation, so a case passes only what differs. The returned
 * mock tells whether the step moved on.
 */
async function show({ cpf = mariaCpf, ptState = 'InCreation' } = {}) {
  const onNext = vi.fn();
  await open(() => <SecurityCheckScreen onNext={onNext} onPrevious={() => undefined} />, { cpf, ptState });
  await settle();
  return onNext;
}

/**
 * Bypasses the search dialog and so its check of the new tool. The record is read at call time and
 * copied, which keeps earlier answers and tools.
 */
function addTool(name: string) {
  const check = scene.store.get(currentSecurityCheckProvider);
  act(() =>
    scene.store.set(
      currentSecurityCheckProvider,
      check.copyWith({
        leaderSecurity: check.leaderRepresentativeForm.copyWith({
          toolsSecurityCheck: [
            ...check.leaderRepresentativeForm.toolsSecurityCheck,
            new ToolsSecurityCheckDTO({ name }),
          ],
        }),
      }),
    ),
  );
}

/**
 * Answering no to all three keeps the awareness box and the photo button off the page, so the one
 * tool is all that validation still asks for.
 */
const fillLeader = () => {
  addTool('Martelo');
  for (const q of leaderQuestions) answer(q, 'Não Aplicável');
};

describe('the security verification step', () => {
  it('the leader alone sends the permit id and his form, then moves on', async () => {
    const onNext = await show();
    fillLeader();
    fireEvent.click(next());
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    // Compares the exact keys in order, so an operator form sent as null would fail here too.
    expect(Object.keys(sent())).toEqual(['ptId', 'leaderRepresentativeForm']);
    expect(sent().leaderRepresentativeForm).toMatchObject({
      dedicatedTools: [{ equipmentName: 'Martelo' }],
      requiresCompressedAirUsage: false,
    });
  });

  it('a user holding both roles sends both forms', async () => {
    // Copying the leader's history entry under Operator makes the same user hold both roles; it is
    // done before the screen opens.
    scene.pt.histories.Operator = [{ ...scene.pt.histories.LeaderRepresentative[0] }];
    const onNext = await show();
    fillLeader();
    answer('Liberar equipamento / local para manutenção *', 'Aplicável');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Parado' }));
    fireEvent.click(next());
    // The operator's photos are missing.
    expect(
      await screen.findByText('Adicionar registro fotográfico da condição da área operacional!'),
    ).toBeInTheDocument();
    // Switching to no takes the maintenance list and the photo button off the page, and their
    // validators with them, so the second press gets through.
    answer('Liberar equipamento / local para manutenção *', 'Não Aplicável');
    fireEvent.click(next());
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    expect(Object.keys(sent())).toEqual(['ptId', 'operatorForm', 'leaderRepresentativeForm']);
  });

  it('asks for the isolation photos, the awareness tick and the tools before sending anything', async () => {
    const onNext = await show();
    answer(leaderQuestions[0], 'Aplicável');
    answer(compressedAirQuestion, 'Aplicável');
    answer('Área devidamente isolada e sinalizada *', 'Aplicável');
    fireEvent.click(next());
    expect(
      await screen.findByText('Adicionar registro fotográfico comprovando o isolamento e sinalização da área!'),
    ).toBeInTheDocument();
    expect(screen.getByText('Obrigatório')).toBeInTheDocument();
    expect(screen.getByText('Selecione as ferramentas que serão utilizadas à PT!')).toBeInTheDocument();
    // The box is unticked because the record did not use compressed air when the form was mounted;
    // answering yes afterwards does not tick it.
    expect(within(card(compressedAirQuestion)).getByRole('checkbox')).not.toBeChecked();
    expect(posts(savePath)).toEqual([]);
    expect(onNext).not.toHaveBeenCalled();
  });

  it('the awareness box starts ticked on a stored verification that uses compressed air', async () => {
    const stored = emptySecurityCheck();
    stored.leaderRepresentativeForm.requiresCompressedAirUsage = true;
    securityChecksData(host.ctx.backend)[scene.pt.id] = stored;
    await show();
    expect(within(card(compressedAirQuestion)).getByRole('checkbox')).toBeChecked();
  });

  // Each row gives the title, whether signatures have started, and the number of posts expected at
  // the end.
  it.each([
    ['before the revalidation signatures, only the tools are open and the step saves', false, 1],
    ['once they started, nothing is open and the step moves on unsent', true, 0],
  ])('in a revalidation %s', async (_name, started, saves) => {
    scene.pt.revalidationSignaturesStarted = started;
    const onNext = await show({ ptState: 'InRevalidation' });
    for (const q of leaderQuestions) {
      for (const r of within(card(q)).getAllByRole('radio')) expect(r).toHaveAttribute('aria-disabled', 'true');
    }
    const add = screen.getByRole('button', { name: 'Adicionar' });
    if (started) expect(add).toBeDisabled();
    else {
      // The radios are disabled and have no validators, so the missing tool is what stops the
      // first press. With a tool added, the shared press below sends once.
      expect(add).toBeEnabled();
      fireEvent.click(next());
      expect(await screen.findByText('Selecione as ferramentas que serão utilizadas à PT!')).toBeInTheDocument();
      addTool('Martelo');
    }
    fireEvent.click(next());
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    expect(posts(savePath)).toHaveLength(saves);
  });

  it('a 204 keeps the page with a failure, and the next press sends the same record again', async () => {
    const onNext = await show();
    // A 204 is not an error, so this reaches the screen's branch for an answer that saved nothing,
    // not its error branch.
    host.server.use(
      http.post(`http://${AppEnvironment.current.ptApiHost}${savePath}`, () => new HttpResponse(null, { status: 204 })),
    );
    fillLeader();
    fireEvent.click(next());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, securityCheckNotSavedMessage));
    expect(onNext).not.toHaveBeenCalled();
    fireEvent.click(next());
    await waitFor(() => expect(posts(savePath)).toHaveLength(2));
    // Equal bodies show that the failure left the record as it was; a second post shows that the
    // first outcome was not simply reused.
    expect(posts(savePath)[1]).toBe(posts(savePath)[0]);
  });

  it('after a failed load a leader moves on without overwriting the stored verification', async () => {
    // Replaced before the screen opens, since the load starts with it.
    host.server.use(
      http.get(`http://${AppEnvironment.current.ptApiHost}/api/SecurityVerification/*`, () =>
        HttpResponse.json({ message: 'Falhou' }, { status: 500 }),
      ),
    );
    const onNext = vi.fn();
    await open(() => <SecurityCheckScreen onNext={onNext} onPrevious={() => undefined} />, {
      cpf: mariaCpf,
      // The form is not rendered after a failed load, so the error text is what marks the page as
      // ready.
      ready: () => screen.findByText('Erro de Servidor (500)'),
    });
    await settle();
    fireEvent.click(next());
    // No waiting is needed: without a loaded verification the press calls onNext directly.
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(posts(savePath)).toEqual([]);
  });

  it('the area operator in a closed permit can change nothing, the maintenance list included', async () => {
    const onNext = await show({ cpf: joaoCpf, ptState: 'Closed' });
    // The list appears only under a yes answer, and the radios that could give one are disabled
    // below.
    expect(screen.queryAllByRole('checkbox', { name: 'Parado' })).toEqual([]);
    for (const r of within(card('Liberar equipamento / local para manutenção *')).getAllByRole('radio')) {
      expect(r).toHaveAttribute('aria-disabled', 'true');
    }
    fireEvent.click(next());
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(posts(savePath)).toEqual([]);
  });
});
