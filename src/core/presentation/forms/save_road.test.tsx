/*
 * Drives the save road through a small rendered form whose save promises are settled by hand. A
 * press on the form's button puts a record in the road, which calls save and adds an entry to
 * sent; the test then settles the newest entry and reads the status text, the alert and the saved
 * count. The road is shared by the tests, but its state lives in the store that mount creates, so
 * no record held in one test reaches the next.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { useState } from 'react';
import { BadRequestException } from '@/core/data/errors/app_exception';
import { createContainer, type Store } from '@/utils/provider_container';
import { saveRoad, useSaveRoad } from './save_road';

interface Pending {
  record: string;
  resolve: (saved: boolean) => void;
  reject: (error: unknown) => void;
}

let sent: Pending[];
const road = saveRoad<string>({
  // The promise executor runs at once, so sent counts the real calls of save: a press that starts
  // no request adds no entry.
  save: (_ref, record) => new Promise<boolean>((resolve, reject) => sent.push({ record, resolve, reject })),
  keyOf: (record) => record,
  names: ['textToSave', 'saveTextStatus', 'saveTextFuture'],
});

let store: Store;
let saved: number;

function Form() {
  const [choice, setChoice] = useState('a');
  const [message, setMessage] = useState<string | null>(null);
  const { saving, send, status } = useSaveRoad(road, {
    onSaved: () => saved++,
    onError: (text) => setMessage(text),
  });
  return (
    <>
      <button type="button" onClick={() => setChoice('b')}>
        outro
      </button>
      <button type="button" disabled={saving} onClick={() => send(choice)}>
        salvar
      </button>
      <p>{`status: ${status.status}${status.status === 'data' ? ` ${status.value}` : ''}`}</p>
      {message && <p role="alert">{message}</p>}
    </>
  );
}

function mount(): () => void {
  store = createContainer();
  const { unmount } = render(
    <Provider store={store}>
      <Form />
    </Provider>,
  );
  return unmount;
}

const press = () => userEvent.click(screen.getByRole('button', { name: 'salvar' }));
/**
 * Needs an earlier press, since it settles the last entry of sent. The extra microtask lets the
 * promise's reactions start before act ends.
 */
const answer = async (settle: (p: Pending) => void) => {
  await act(async () => {
    settle(sent.at(-1)!);
    await Promise.resolve();
  });
};

beforeEach(() => {
  sent = [];
  saved = 0;
});

describe('useSaveRoad', () => {
  it('is idle at first, waits while a record is on its way, and answers a success once', async () => {
    mount();
    expect(screen.getByText('status: data false')).toBeInTheDocument();
    await press();
    expect(screen.getByRole('button', { name: 'salvar' })).toBeDisabled();
    expect(sent.map((p) => p.record)).toEqual(['a']);
    await answer((p) => p.resolve(true));
    expect(await screen.findByText('status: data true')).toBeInTheDocument();
    expect(saved).toBe(1);
  });

  it('an answer of "not done" keeps the record: the same record is not sent again, another one is', async () => {
    mount();
    await press();
    await answer((p) => p.resolve(false));
    expect(await screen.findByText('status: data false')).toBeInTheDocument();
    await press();
    // The record held is still 'a' and its future has already answered false, so setting 'a' again
    // changes nothing and save is not called.
    expect(sent).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'outro' }));
    await press();
    expect(sent.map((p) => p.record)).toEqual(['a', 'b']);
    expect(saved).toBe(0);
  });

  it('a failure is told with its text and drops the record, so that the next press sends it again', async () => {
    mount();
    await press();
    await answer((p) => p.reject(new BadRequestException('Turno inválido')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Turno inválido');
    // The hook sets the record to null before it calls onError, so the status is back to data
    // false and not left in error.
    expect(store.get(road.recordProvider)).toBeNull();
    expect(screen.getByText('status: data false')).toBeInTheDocument();
    await press();
    expect(sent.map((p) => p.record)).toEqual(['a', 'a']);
  });

  it('leaving the form forgets the record: the next opening starts empty and sends afresh', async () => {
    const unmount = mount();
    await press();
    await answer((p) => p.resolve(false));
    unmount();
    // The store outlives the form here; the null comes from the auto-disposed record provider, not
    // from a new container.
    expect(store.get(road.recordProvider)).toBeNull();
    render(
      <Provider store={store}>
        <Form />
      </Provider>,
    );
    await press();
    expect(sent).toHaveLength(2);
  });
});
