/*
 * Prints through the replaced console methods and reads back what they kept. Each case prints, or
 * makes React or MSW print, then empties the guard's shared list with `takeUnexpected` and
 * compares the texts in the order they came. The replacement must already be in place when a case
 * starts, since none of them installs it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { allowConsole, takeUnexpected } from './console_guard';

// Each case takes what it printed, so that the guard itself does not fail it.
describe('the console guard', () => {
  it('keeps every level, written as the console writes it', () => {
    console.error('An update to %s inside a test was not wrapped in act(...).', 'Screen');
    console.warn('Box store not ready', new Error('closed'));
    console.info('GET 127.0.0.1:5101/health 200 %dms', 3);
    console.log({ a: 1 });
    console.debug('InternetConnection status changed: connected');
    const found = takeUnexpected();
    // Only first lines are compared, because a printed Error brings its stack, whose later lines
    // vary from one machine to another.
    expect(found.map((m) => m.split('\n')[0])).toEqual([
      'console.error: An update to Screen inside a test was not wrapped in act(...).',
      'console.warn: Box store not ready Error: closed',
      'console.info: GET 127.0.0.1:5101/health 200 3ms',
      'console.log: {"a":1}',
      'console.debug: InternetConnection status changed: connected',
    ]);
  });

  it('lets through only what the test allows, at that level', () => {
    allowConsole('warn', 'Review not cancelled');
    allowConsole('error', /^\[expected\]/);
    // This text goes on with the error's stack; a string allowance needs only to be contained in
    // it. The same words at level error stay caught, as an allowance covers one level.
    console.warn('Review not cancelled', new Error('400'));
    console.error('[expected] refusal');
    console.error('Review not cancelled');
    console.warn('something else');
    expect(takeUnexpected()).toEqual(['console.error: Review not cancelled', 'console.warn: something else']);
  });

  it("is out of the way of a test's own spy, and back once the spy is restored", () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    console.warn('read by the test');
    expect(spy).toHaveBeenCalledWith('read by the test');
    // Restoring puts back the function the spy found, which is the guard's own, set by plain
    // assignment and so not itself undone.
    vi.restoreAllMocks();
    console.warn('after the spy');
    expect(takeUnexpected()).toEqual(['console.warn: after the spy']);
  });

  it('catches a request MSW has no handler for, under onUnhandledRequest "error"; the probes are answered', async () => {
    const server = setupServer(http.get('http://127.0.0.1:5101/api/a', () => HttpResponse.json({ ok: true })));
    server.listen({ onUnhandledRequest: 'error' });
    try {
      await expect(fetch('http://127.0.0.1:5101/api/a')).resolves.toHaveProperty('status', 200);
      await expect(fetch('http://127.0.0.1:5102/api/b')).rejects.toThrow();
      await expect(fetch('http://127.0.0.1:5103/health')).resolves.toHaveProperty('status', 200);
    } finally {
      server.close();
    }
    const found = takeUnexpected();
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/intercepted a request without a matching request handler[\s\S]*5102\/api\/b/);
  });

  it("catches React's warning of an update outside act()", async () => {
    function Late() {
      const [text, setText] = useState('antes');
      useEffect(() => void setTimeout(() => setText('depois'), 0), []);
      return <p>{text}</p>;
    }
    render(<Late />);
    // The timer must fire during this plain wait, while React still expects act; `waitFor` turns
    // that expectation off while it polls, and the warning would not come.
    await new Promise((r) => setTimeout(r, 20));
    await waitFor(() => expect(screen.getByText('depois')).toBeInTheDocument());
    expect(takeUnexpected()).toEqual(['console.error: An update to Late inside a test was not wrapped in act(...).']);
  });
});
