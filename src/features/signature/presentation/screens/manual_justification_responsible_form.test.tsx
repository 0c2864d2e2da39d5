import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import {
  searchQueryProvider,
  searchStatusProvider,
} from '@/core/presentation/commom_widgets/search_menus/search_providers';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { AprRepository } from '@/features/apr/data/repos/apr_repository';
import { AprDto } from '@/features/apr/domain/apr';
import { UserDTO } from '@/core/domain/user_dto';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import {
  aprRelatedSelectedProvider,
  userIdToCheckInvolvedInAprProvider,
} from '@/features/pt/release/presentation/providers/watchman_apr_providers';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { ManualJustification } from '@/features/signature/domain/manual_justification';
import { manualJustificationProvider } from '@/features/signature/presentation/signing_providers';
import { createContainer, type Store } from '@/utils/provider_container';
import {
  ManualJustificationResponsibleForm,
  type ManualJustificationResponsibleFormProps,
} from './manual_justification_responsible_form';

/**
 * The tests compare this user and the APR below by identity, so the very objects returned by the
 * searches must reach the providers.
 */
const joao = new UserDTO('u-joao', 'João Vigia');
const people = [joao, new UserDTO('u-rita', 'Rita Bombeira')];
const aprOfJoao = new AprDto('apr-7', 'apr-7 - solda no tanque');

let store: Store;
/**
 * Both logs are emptied by mount, so they hold the queries of the current test alone.
 */
let searches: string[];
let relatedSearches: Array<[string, string]>;

/**
 * Props given by a test are spread last and win over the defaults. Its result gives the confirm
 * spy, the navigator, the promise of the form page and the query provider of this mount.
 */
function mount(props: Partial<ManualJustificationResponsibleFormProps> = {}, seed?: (s: Store) => void) {
  store = createContainer();
  store.get(userProvider.notifier).setUser(new User({ id: 'u-ana', name: 'Ana', cpf: '52998224725', token: 'tok' }));
  // Runs after the store exists and before the render, so the form finds the seeded record on its
  // first build.
  seed?.(store);
  searches = [];
  relatedSearches = [];
  // One user has a related APR and any other id gets an empty list, which is the case behind the
  // message about a watchman with no APR.
  vi.spyOn(AprRepository.prototype, 'getRelatedAprsByUserId').mockImplementation(async (userId, query) => {
    relatedSearches.push([userId, query]);
    return userId === joao.id ? [aprOfJoao] : [];
  });
  // Created anew in each mount, so typed text doesn't pass from one test to another.
  const queryProvider = searchQueryProvider();
  // Matches the start of the name, ignoring case: "ri" finds one person and the empty text finds
  // both. With searchEmpty the empty text counts as a query, which the arrow needs to list
  // everyone.
  const statusProvider = searchStatusProvider(
    queryProvider,
    async (q: string) => {
      searches.push(q);
      return people.filter((p) => p.userName.toLowerCase().startsWith(q.toLowerCase()));
    },
    { searchEmpty: true },
  );
  const onConfirm = vi.fn();
  const nav = new AppNavigator(() => ({ build: () => null }), null);
  // A page below the form, so that cancelling has somewhere to return to and leaves exactly one
  // entry.
  void nav.pushPage(() => <p>Fechamento</p>);
  // The promise settles when the form leaves the navigator, with the value it was closed with.
  const closed = nav.pushPage(() => (
    <ManualJustificationResponsibleForm
      title="Fechamento da PT"
      loading={false}
      statusProvider={statusProvider}
      queryProvider={queryProvider}
      userValidator={(u) => (u === null ? 'Selecione o usuário!' : null)}
      showWatchmanApr={false}
      canListUsers={false}
      onConfirm={onConfirm}
      {...props}
    />
  ));
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return { onConfirm, nav, closed, queryProvider };
}

const userField = () => screen.getByRole('textbox', { name: 'Usuário' });
/**
 * Queries instead of getting, because several tests need its absence; where the field must exist,
 * the caller asserts it is not null.
 */
const aprField = () => screen.queryByRole('textbox', { name: 'Selecione a APR' });
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));

/**
 * The prefix has to match the start of the name, or no option appears and the wait fails.
 */
async function chooseUser(prefix: string, name: string) {
  await userEvent.type(userField(), prefix);
  await userEvent.click(await screen.findByRole('option', { name }));
}

// Takes the spy off the shared repository prototype.
afterEach(() => vi.restoreAllMocks());

describe('ManualJustificationResponsibleForm', () => {
  // The watchman's APR is required by the props here, yet its message doesn't come up: that check
  // begins once a user is chosen.
  it('with nothing filled, confirms nothing and shows the user and reason messages', async () => {
    const { onConfirm } = mount({ showWatchmanApr: true });
    expect(screen.getByRole('heading', { name: 'Fechamento da PT' })).toBeInTheDocument();
    expect(screen.getByText('Usuário *')).toBeInTheDocument();
    // No user yet: the watchman's APR is not asked for.
    expect(aprField()).not.toBeInTheDocument();
    await confirm();
    expect(screen.getByText('Selecione o usuário!')).toBeInTheDocument();
    expect(screen.getByText('Marcação obrigatória')).toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('fills the record: user, watchman APR, reason and text, and confirms it', async () => {
    const { onConfirm } = mount({ showWatchmanApr: true });
    await chooseUser('jo', 'João Vigia');
    // Written on choosing, before any confirm, so the record follows the form step by step.
    expect(store.get(manualJustificationProvider).user).toBe(joao);
    expect(store.get(userIdToCheckInvolvedInAprProvider)).toBe('u-joao');
    expect(screen.getByText('APR que o Vigia está associado *')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('radio', { name: 'Outro' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Informe outra justificativa' }), 'sem leitor');
    // Everything but the APR is filled, so the APR alone holds back this first confirm.
    await confirm();
    expect(screen.getByText('APR do vigia é um campo obrigatório!')).toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();

    await userEvent.type(aprField()!, 'so');
    await userEvent.click(await screen.findByRole('option', { name: 'apr-7 - solda no tanque' }));
    // The search is bound to the chosen user: his id goes along with the typed text.
    expect(relatedSearches.at(-1)).toEqual(['u-joao', 'so']);
    // The field shows the label with a capital first letter, while the option and the stored APR
    // keep the original text.
    expect(aprField()).toHaveValue('Apr-7 - solda no tanque');
    expect(store.get(aprRelatedSelectedProvider)).toBe(aprOfJoao);

    await confirm();
    expect(onConfirm).toHaveBeenCalledOnce();
    const sent: ManualJustification = onConfirm.mock.calls[0][0];
    // The form builds its own record, so it is compared by value through equals and not by
    // identity.
    expect(
      sent.equals(
        new ManualJustification({
          user: joao,
          aprId: 'apr-7',
          justification: EnumDrawSignatureJustification.other,
          otherJustification: 'sem leitor',
        }),
      ),
    ).toBe(true);
  });

  it('an APR text typed but never chosen is no APR; the chosen one is removed after "Deseja remover a APR?"', async () => {
    mount({ showWatchmanApr: true });
    await chooseUser('jo', 'João Vigia');
    await userEvent.click(screen.getByRole('radio', { name: 'Aparelho sem leitor' }));
    // The text matches an APR that is on offer, but nothing has been chosen yet, so the required
    // message still appears.
    await userEvent.type(aprField()!, 'solda');
    await confirm();
    expect(screen.getByText('APR do vigia é um campo obrigatório!')).toBeInTheDocument();

    await userEvent.click(await screen.findByRole('option', { name: 'apr-7 - solda no tanque' }));
    // Both filled fields have a button of this name. The user's comes first in the document and
    // the APR's last.
    await userEvent.click(screen.getAllByRole('button', { name: 'Remover seleção' }).at(-1)!);
    const ask = await screen.findByRole('dialog');
    expect(ask).toHaveTextContent('Deseja remover a APR?');
    await userEvent.click(within(ask).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(aprField()).toHaveValue(''));
  });

  it('a watchman without related APRs sees why', async () => {
    mount({ showWatchmanApr: true });
    await chooseUser('ri', 'Rita Bombeira');
    await userEvent.type(aprField()!, 'x');
    expect(await screen.findByText('Nenhuma APR associada ao vigia.')).toBeInTheDocument();
  });

  // This removal takes effect at once, without the question asked for an APR. Clearing the id is
  // what takes the APR field away.
  it('removing the user empties the record and the involvement check, and hides the APR field', async () => {
    mount({ showWatchmanApr: true });
    await chooseUser('jo', 'João Vigia');
    await userEvent.click(screen.getByRole('button', { name: 'Remover seleção' }));
    expect(store.get(manualJustificationProvider).user).toBeNull();
    expect(store.get(userIdToCheckInvolvedInAprProvider)).toBeNull();
    expect(aprField()).not.toBeInTheDocument();
    expect(userField()).toHaveValue('');
  });

  it('the arrow, when users may be listed, opens with the typed text and closes with no query', async () => {
    const { queryProvider } = mount({ canListUsers: true });
    await userEvent.click(screen.getByRole('button', { name: 'Abrir lista' }));
    // The empty text and null differ: the first runs a search for everyone, the second means no
    // search and closes the list.
    expect(store.get(queryProvider)).toBe('');
    expect(await screen.findByRole('option', { name: 'Rita Bombeira' })).toBeInTheDocument();
    // Exactly one search, made with the empty text on opening.
    expect(searches).toEqual(['']);
    await userEvent.click(screen.getByRole('button', { name: 'Fechar lista' }));
    expect(store.get(queryProvider)).toBeNull();
    await waitFor(() => expect(screen.queryByRole('option')).not.toBeInTheDocument());
  });

  it('has no arrow when users may not be listed', () => {
    mount();
    expect(screen.queryByRole('button', { name: 'Abrir lista' })).not.toBeInTheDocument();
  });

  it('"CONFIRMAR" waits while the request runs', () => {
    mount({ loading: true });
    expect(screen.getByRole('button', { name: 'CONFIRMAR' })).toBeDisabled();
  });

  it('"CANCELAR" closes the page with no value and forgets the record', async () => {
    const { closed, nav } = mount();
    await chooseUser('jo', 'João Vigia');
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    await expect(closed).resolves.toBeUndefined();
    // The base page alone remains.
    expect(nav.entries).toHaveLength(1);
    // Lets React finish pending work, so the cleanup of the closed form has run before the record
    // is read. The user was set by chooseUser, so null here shows a reset and not a record that
    // was never filled.
    act(() => undefined);
    expect(store.get(manualJustificationProvider).user).toBeNull();
  });

  // User and reason come from the seeded record and no APR is asked for, so the form can be
  // confirmed without touching a field.
  it('starts from the record it finds', async () => {
    const { onConfirm } = mount({}, (seeded) =>
      seeded.set(
        manualJustificationProvider,
        new ManualJustification({ user: joao, justification: EnumDrawSignatureJustification.badgeUnavailability }),
      ),
    );
    expect(userField()).toHaveValue('João Vigia');
    expect(screen.getByRole('radio', { name: 'Indisponibilidade do crachá' })).toHaveAttribute('aria-checked', 'true');
    await confirm();
    expect(onConfirm.mock.calls[0][0].justification).toBe(EnumDrawSignatureJustification.badgeUnavailability);
  });

  it('removing the user drops the APR chosen for him', async () => {
    mount({ showWatchmanApr: true });
    await chooseUser('jo', 'João Vigia');
    await userEvent.type(aprField()!, 'so');
    await userEvent.click(await screen.findByRole('option', { name: 'apr-7 - solda no tanque' }));
    expect(store.get(manualJustificationProvider).aprId).toBe('apr-7');
    // The first of the two buttons belongs to the user. His APR is dropped from the record and
    // from the selection, or the next user would be sent with an APR that isn't his.
    await userEvent.click(screen.getAllByRole('button', { name: 'Remover seleção' })[0]);
    expect(store.get(manualJustificationProvider).aprId).toBeNull();
    expect(store.get(aprRelatedSelectedProvider)).toBeNull();
  });

  // The record can still hold an APR from a form that asked for it. With showWatchmanApr off, the
  // seeded "apr-7" is sent as null.
  it('the APR goes only while it is asked for', async () => {
    const { onConfirm } = mount({ showWatchmanApr: false }, (seeded) =>
      seeded.set(
        manualJustificationProvider,
        new ManualJustification({
          user: joao,
          aprId: 'apr-7',
          justification: EnumDrawSignatureJustification.badgeUnavailability,
        }),
      ),
    );
    await confirm();
    expect(onConfirm.mock.calls[0][0].aprId).toBeNull();
  });
});
