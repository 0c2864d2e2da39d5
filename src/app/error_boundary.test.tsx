/*
 * Covers the two roads to the error page: an exception thrown while drawing, caught by the
 * boundary itself, and an error handed to reportFatalError, which reaches the page through the
 * module's shared state.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearFatalError, ErrorBoundary, reportFatalError } from './error_boundary';

// The reported error outlives the rendered tree, so without this a later test would start on the
// error page.
afterEach(() => clearFatalError());

function Boom(): never {
  throw new Error('falhou ao desenhar');
}

describe('error page', () => {
  it('replaces a screen that fails to draw with the page and its reload button', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary>
        <Boom />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Ocorreu um erro inesperado');
    expect(screen.getByRole('button', { name: 'Recarregar' })).toBeInTheDocument();
  });

  it('shows the page for an error reported outside drawing (a handler, a rejected promise)', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary>
        <p>conteúdo</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('conteúdo')).toBeInTheDocument();
    // act flushes the render that the report triggers, so the page is there for the next line.
    act(() => reportFatalError(new Error('em um evento')));
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});
