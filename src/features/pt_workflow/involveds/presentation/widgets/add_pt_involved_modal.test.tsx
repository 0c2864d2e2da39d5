/*
 * Exercises the add dialog from the people screen, through typing and clicks, down to the requests
 * that go out. The shared peopleScene plays the services: a test sets its people, eligible users,
 * statuses and error text, and reads back the requests it recorded. Scene changes that shape the
 * first replies are made before openDialog, which mounts the screen. The cases cover the search
 * threshold, the required field, the pendency notice, and an add that fails, succeeds or is
 * answered 202.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { peopleJson, personJson } from '@/test/people_json';
import { installPeopleScene, peopleScene } from '@/test/people_scene';
import { installPermitScene, mountOnPermit, scenePtId } from '@/test/permit_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { PtInvolvedsScreen } from '@/features/pt_workflow/involveds/presentation/screens/pt_involveds_screen';

installPermitScene();
installPeopleScene();

// jsdom lays nothing out: the search field gets a box on screen, and the dialog's scrolling body a size (with
// none it would clip the field away and hide its floating list).
const realRect = Element.prototype.getBoundingClientRect;
beforeAll(() => {
  for (const side of ['clientWidth', 'clientHeight'] as const) {
    // These accessors shadow the ones jsdom defines on Element.prototype. They must be
    // configurable, otherwise the delete in afterAll could not remove them and bring the inherited
    // ones back.
    Object.defineProperty(HTMLElement.prototype, side, {
      configurable: true,
      get: () => (side === 'clientWidth' ? 400 : 800),
    });
  }
  // Every element reports the same box, with matching edges: right is 20 + 240 = 260 and bottom is
  // 100 + 48 = 148. It lies inside the 400 by 800 client size given above, so the field counts as
  // visible.
  Element.prototype.getBoundingClientRect = () =>
    ({ left: 20, top: 100, x: 20, y: 100, width: 240, height: 48, right: 260, bottom: 148, toJSON() {} }) as DOMRect;
});
// The rectangle is an own method of Element.prototype and has to be put back, whereas the two
// sizes were added on HTMLElement.prototype and only need deleting.
afterAll(() => {
  Element.prototype.getBoundingClientRect = realRect;
  for (const side of ['clientWidth', 'clientHeight'])
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[side];
});

let snack: ReturnType<typeof vi.spyOn>;

// Sets the defaults each test starts from. Ana is already on the permit, so the list is not empty.
// The two eligible users differ in their pendency: Fernanda has none, and João lacks a signature,
// which is what brings up the notice. The snack bar is replaced by a stub so that only its calls
// count.
beforeEach(() => {
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  peopleScene.roles = ['LeaderRepresentative'];
  peopleScene.people[scenePtId] = peopleJson([personJson({ userId: 'u1', userName: 'Ana Souza' })]);
  peopleScene.eligibleAprCode = 'APR-0010';
  peopleScene.eligibleUsers = [
    { id: 'u7', userName: 'Fernanda Reis', userResponsiblePendencies: 'None' },
    { id: 'u2', userName: 'João Pedro', userResponsiblePendencies: 'MissingSignature' },
  ];
});

/**
 * These helpers filter the recorded requests at the moment of the call, so waitFor sees new ones
 * on each retry.
 */
const searches = () => peopleScene.requests.filter((r) => r.path.includes('GetEligibleInvolvedInActivityUsers'));
const adds = () => peopleScene.requests.filter((r) => r.path.includes('AddInvolvedInActivityToPt'));
const listLoads = () => peopleScene.requests.filter((r) => r.path.includes('GetInvolvedsInActivityByPtId')).length;
/**
 * The element helpers are functions for the same reason: each call queries again and never holds a
 * node that React has replaced. The field and the button are looked up inside the dialog because
 * the screen behind has a search box and an add button of its own.
 */
const dialog = () => screen.getByRole('dialog');
const field = () => within(dialog()).getByRole('textbox', { name: 'Envolvido' });
const addButton = () => within(dialog()).getByRole('button', { name: 'Adicionar' });

async function openDialog() {
  mountOnPermit(() => <PtInvolvedsScreen />, { ptState: 'Open' });
  // The add button has two names, depending on whether the search is shown beside it, and the
  // pattern accepts either.
  await userEvent.click(await screen.findByRole('button', { name: /^(ADICIONAR|Adicionar envolvido)$/ }));
  expect(
    within(await screen.findByRole('dialog')).getByText('Seleção de envolvidos na atividades'),
  ).toBeInTheDocument();
}

async function choose(name: string) {
  // Four characters are enough to pass the minimum of three: "Fernanda Reis" is searched as "Fern"
  // and "João Pedro" as "João".
  await userEvent.type(field(), name.slice(0, 4));
  await userEvent.click(await screen.findByRole('option', { name }));
}

describe('the search of users to add', () => {
  // The second text is four characters long but holds only two besides the blanks, so it shows
  // that outer blanks do not count towards the three.
  it.each(['ab', ' ab '])('%j asks for 3 characters and sends nothing', async (text) => {
    await openDialog();
    await userEvent.type(field(), text);
    expect(await screen.findByText('Digite ao menos 3 caracteres')).toBeInTheDocument();
    // Leaves 50 ms for a delayed search to go out; checking at once could pass merely because
    // nothing had been sent yet.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(searches()).toHaveLength(0);
  });

  it('sends the text as typed, and says when nobody is found', async () => {
    await openDialog();
    await userEvent.type(field(), ' Fer');
    await screen.findByRole('option', { name: 'Fernanda Reis' });
    // One request for four keystrokes: ' ', ' F' and ' Fe' fall short once trimmed, and ' Fer' is
    // the first to reach three. The blank still travels as %20, so trimming serves the count and
    // not the query.
    expect(searches().map((r) => r.query)).toEqual(['?userName=%20Fer']);
    peopleScene.eligibleUsers = [];
    await userEvent.type(field(), 'x');
    expect(await screen.findByText('Nenhum usuário encontrado.')).toBeInTheDocument();
  });
});

describe('adding', () => {
  it('an empty field says so, then follows the typing', async () => {
    await openDialog();
    await userEvent.click(addButton());
    expect(await screen.findByText('Envolvidos campo obrigatório')).toBeInTheDocument();
    // The failed press has switched on validation while typing, so the message goes and comes back
    // without another press.
    await userEvent.type(field(), 'F');
    await waitFor(() => expect(screen.queryByText('Envolvidos campo obrigatório')).not.toBeInTheDocument());
    await userEvent.clear(field());
    expect(await screen.findByText('Envolvidos campo obrigatório')).toBeInTheDocument();
    expect(adds()).toHaveLength(0);
  });

  it('a user who has not signed the APR shows why, with the APR code, and is sent all the same', async () => {
    peopleScene.status.add = 400;
    peopleScene.errorText = 'Envolvido não assinou a APR-0010 associada a esta PT.';
    await openDialog();
    await choose('João Pedro');
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(
      'Envolvido não assinou a APR-0010 associada a esta PT. Assegure-se de que ele assine para ser adicionado.',
    );
    await userEvent.click(addButton());
    // The first alert is the pendency of the chosen user, the second the error of the failed add.
    // They are shown side by side, so the order is part of the check.
    await waitFor(() => expect(within(dialog()).getAllByRole('alert')).toHaveLength(2));
    expect(within(dialog()).getAllByRole('alert')[1]).toHaveTextContent(
      'Envolvido não assinou a APR-0010 associada a esta PT.',
    );
    // The failure emptied the id: a second press sends again.
    await userEvent.click(addButton());
    await waitFor(() => expect(adds()).toHaveLength(2));
    expect(snack).not.toHaveBeenCalled();
  });

  // The notice depends on the user's pendency and not on having a text, so the alert is rendered
  // even though its content is empty.
  it('without an APR in the reply the line is there, empty', async () => {
    peopleScene.eligibleAprCode = null;
    await openDialog();
    await choose('João Pedro');
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(/^$/);
  });

  it('adds the chosen user, says so, closes and reads the people again', async () => {
    await openDialog();
    await choose('Fernanda Reis');
    await userEvent.click(addButton());
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Envolvido adicionado com sucesso!'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(adds().map((r) => r.body)).toEqual([{ ptId: scenePtId, userId: 'u7' }]);
    // One load comes from mounting the screen and the second from the successful add.
    await waitFor(() => expect(listLoads()).toBe(2));
  });

  it('an add answered 202 keeps the dialog open without a word', async () => {
    // This answer is neither an error nor a success for the dialog. The button coming back enabled
    // shows that the request has ended, and only then do the checks for silence mean anything.
    peopleScene.status.add = 202;
    await openDialog();
    await choose('Fernanda Reis');
    await userEvent.click(addButton());
    await waitFor(() => expect(adds()).toHaveLength(1));
    await waitFor(() => expect(addButton()).toBeEnabled());
    expect(dialog()).toBeInTheDocument();
    expect(within(dialog()).queryByRole('alert')).not.toBeInTheDocument();
    expect(snack).not.toHaveBeenCalled();
  });
});
