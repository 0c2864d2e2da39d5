/*
 * Drives the picker as a user would, against a simulated people service, and checks both what is
 * shown and what is asked of the service. Before each test the permit gets its people, then a
 * small form with the picker is mounted on it. Choices reach the test through the shared `chosen`
 * array, while the requests recorded by the scene show which search was sent. The form's button
 * makes the validator's verdict visible.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import type { InvolvedPtUser } from '@/features/pt/involveds/domain/involved_pt_user';
import { peopleJson, personJson } from '@/test/people_json';
import { installPeopleScene, peopleScene } from '@/test/people_scene';
import { installPermitScene, mountOnPermit, scenePtId } from '@/test/permit_scene';
import { SearchMenuPTInvolvedAdded } from './search_menu_pt_involved_added';

installPermitScene();
installPeopleScene();

/**
 * Picker's callback reads this variable at the moment of a choice, so the fresh array set before
 * each test is the one it fills.
 */
let chosen: InvolvedPtUser[];

/**
 * A minimal host: the field takes part in the FormScope, and the button runs `form.validate()`,
 * which is how the validator's message gets on screen.
 */
function Picker() {
  const form = useAppForm();
  return (
    <FormScope form={form}>
      <SearchMenuPTInvolvedAdded
        onChosen={(person) => chosen.push(person)}
        validator={(person) => (person ? null : 'Campo obrigatório')}
      />
      <button onClick={() => form.validate()}>Validar</button>
    </FormScope>
  );
}

// The people are stored before mounting. Four entries are set but three rows are expected, because
// u1 occurs twice with different user types.
beforeEach(() => {
  chosen = [];
  peopleScene.people[scenePtId] = peopleJson([
    // Look-alikes: same company and registration, two people.
    personJson({ userId: 'u1', userName: 'marcos Vinícius Oliveira' }),
    personJson({ userId: 'u2', userName: 'Marcos Antônio Oliveira' }),
    personJson({ userId: 'w1', userName: 'Ana Beatriz Souza', userType: 'Watchman' }),
    // The same user again as a monitor: listed once.
    personJson({ userId: 'u1', userName: 'marcos Vinícius Oliveira', userType: 'FireMonitoringResponsible' }),
  ]);
  mountOnPermit(() => <Picker />, { ptState: 'Open' });
});

const field = () => screen.getByRole('textbox', { name: 'Escolha envolvido adicionado na PT' });
/**
 * `findAllByRole` waits for at least one option and fails if none comes, so this helper cannot be
 * used to prove an empty list.
 */
const rows = async () => (await screen.findAllByRole('option')).map((o) => o.textContent);

describe('the picker of the permit’s people', () => {
  it('opened empty, lists every person of any kind once, the look-alikes as two', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Abrir lista' }));
    // u1 and u2 differ by id and stay apart, while the second u1 entry is folded into the first;
    // the order is that of the reply.
    expect(await rows()).toEqual(['marcos Vinícius Oliveira', 'Marcos Antônio Oliveira', 'Ana Beatriz Souza']);
    // Empty text still sends a search, with `userName` as a bare key and no value.
    expect(peopleScene.requests.at(-1)?.query).toBe('?userName');
    await userEvent.click(screen.getByRole('button', { name: 'Fechar lista' }));
    await waitFor(() => expect(screen.queryByRole('option')).not.toBeInTheDocument());
  });

  it('searches the typed text and hands the chosen person over, its name capitalised', async () => {
    await userEvent.type(field(), 'Marcos');
    // Checks the latest request alone, so searches for partly typed text may come before it.
    await waitFor(() => expect(peopleScene.requests.at(-1)?.query).toBe('?userName=Marcos'));
    // Index 1 is the second look-alike; expecting u2 below shows that the row clicked is the
    // person handed over.
    await userEvent.click((await screen.findAllByRole('option'))[1]);
    expect(chosen.map((p) => p.id)).toEqual(['u2']);
    expect(field()).toHaveValue('Marcos Antônio Oliveira');
    expect(field()).toHaveAttribute('readonly');
    expect(screen.queryByRole('option')).not.toBeInTheDocument();

    // Removing the choice asks first; the caller is not told, and the choice is gone for its validator.
    await userEvent.click(screen.getByRole('button', { name: 'Remover seleção' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Deseja remover o usuário?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(field()).toHaveValue(''));
    await userEvent.click(screen.getByRole('button', { name: 'Validar' }));
    expect(await screen.findByText('Campo obrigatório')).toBeInTheDocument();
    // Still one entry: neither the removal nor the validation called `onChosen` again.
    expect(chosen).toHaveLength(1);
  });

  it('shows "Nenhum envolvido adicionado." when nobody matches', async () => {
    // Replaces the people set before the test. The field has not been opened yet, so the first
    // search already meets the empty list.
    peopleScene.people[scenePtId] = peopleJson([]);
    await userEvent.type(field(), 'Zé');
    expect(await screen.findByText('Nenhum envolvido adicionado.')).toBeInTheDocument();
  });
});
