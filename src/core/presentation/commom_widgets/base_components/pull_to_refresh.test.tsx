/*
 * Plays touch gestures on the pull-to-refresh area and checks when a release calls `onRefresh`,
 * how long the spinner stays and that the area adds no landmark. `mount` returns the scrolling
 * element, and `pull` runs one whole gesture on it, from touch start to end or cancel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, pullThreshold } from './pull_to_refresh';

/**
 * The component halves the finger's travel: these 138 px count as 69, past the threshold of 64,
 * while a travel of exactly 64 counts as 32 and falls short.
 */
const far = pullThreshold * 2 + 10;

function mount(onRefresh: () => Promise<unknown> | void = vi.fn()) {
  render(
    <section aria-label="Liberação da PT">
      <h2>Liberação da PT</h2>
      <PullToRefresh color="green" onRefresh={onRefresh}>
        <div role="list" aria-label="Assinantes">
          <div role="listitem">Ana</div>
        </div>
      </PullToRefresh>
    </section>,
  );
  return screen.getByTestId('pull-to-refresh');
}

function pull(area: HTMLElement, distance: number, { scrolled = 0, cancel = false } = {}) {
  // Set before the touch starts, because the component reads the scroll position only then; a
  // start below the top makes it ignore the moves that follow.
  area.scrollTop = scrolled;
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  if (cancel) fireEvent.touchCancel(area);
  else fireEvent.touchEnd(area);
}

describe('PullToRefresh', () => {
  it('names nothing itself: inside a named section there is one landmark of that name, and the list keeps its own', () => {
    const area = mount();
    expect(area).not.toHaveAttribute('role');
    expect(area).not.toHaveAttribute('aria-label');
    expect(area).not.toHaveAttribute('aria-labelledby');
    expect(screen.getAllByRole('region')).toHaveLength(1);
    expect(screen.getByRole('region', { name: 'Liberação da PT' })).toContainElement(area);
    expect(screen.getByRole('list', { name: 'Assinantes' })).toBeInTheDocument();
  });

  it.each([
    { gesture: 'a pull past the threshold from the top', distance: far, options: {}, times: 1 },
    { gesture: 'a short pull', distance: pullThreshold, options: {}, times: 0 },
    { gesture: 'a pull that starts with the list scrolled down', distance: far, options: { scrolled: 40 }, times: 0 },
    { gesture: 'a cancelled touch', distance: far, options: { cancel: true }, times: 0 },
  ])('$gesture refreshes $times time(s)', async ({ distance, options, times }) => {
    const onRefresh = vi.fn();
    pull(mount(onRefresh), distance, options);
    // The indicator goes once the refresh has ended.
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('shows "Atualizando" until the refresh ends, and a pull meanwhile does not refresh again', async () => {
    let done!: () => void;
    // The promise stays pending until the test calls `done`, which holds the component in its
    // refreshing state.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const area = mount(onRefresh);
    pull(area, far);
    expect(screen.getByRole('progressbar', { name: 'Atualizando' })).toBeInTheDocument();
    // This pull is long enough to refresh, so only the refresh still running can stop it.
    pull(area, far);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The spinner goes in a `finally` callback, which runs after `done` returns; the awaited `act`
    // lets it run before the next check.
    await act(async () => done());
    expect(screen.queryByRole('progressbar', { name: 'Atualizando' })).not.toBeInTheDocument();
  });
});
