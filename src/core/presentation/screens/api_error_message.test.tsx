/*
 * Renders the failure views on their own, with no store or navigator, and checks the sentence and
 * the picture each one shows. The failure cases go through ApiErrorMessage into errorPageContent,
 * whose three outcomes each have a test: forbidden, other application errors, and everything else.
 * The later groups cover the picture's default size and the retry link. The tests share no state
 * and can run in any order.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  BadRequestException,
  ForbiddenException,
  NotFoundException,
  PreconditionsException,
  ServerException,
  SocketException,
  UnauthorizedException,
} from '@/core/data/errors/app_exception';
import { existsSync } from 'node:fs';
import { ApiErrorMessage } from './api_error_message';
import { EmptyListIcon } from './empty_list_icon';
import { UnexpectedErrorScreen } from './unexpected_error_screen';

/**
 * Queries the DOM directly because the picture has an empty alt and is aria-hidden, so no role
 * query would find it. Gives undefined when there is no image.
 */
function picture(container: HTMLElement) {
  return container.querySelector('img')?.getAttribute('src');
}

describe('ApiErrorMessage', () => {
  // The path is relative to the working directory, so this holds only when the tests run from the
  // project root.
  it.each(['unauthorized', 'code_exception', 'server_error'])('has its picture "%s" among the served files', (name) => {
    expect(existsSync(`public/assets/errors/${name}.svg`)).toBe(true);
  });

  it('shows the fixed sentence for a forbidden failure, never its own message', () => {
    const { container } = render(<ApiErrorMessage error={new ForbiddenException('Acesso negado ao recurso')} />);
    expect(screen.getByText('Você não possui permissão para acessar essa página')).toBeInTheDocument();
    expect(screen.queryByText(/Acesso negado/)).not.toBeInTheDocument();
    expect(picture(container)).toBe('/assets/errors/unauthorized.svg');
  });

  // None of these match either instanceof check in errorPageContent. The check is simply false for
  // null, undefined and a string, so they reach the last return without throwing.
  it.each([
    ['a PreconditionsException', new PreconditionsException(['Campo X obrigatório'])],
    ['a plain error', new Error('boom')],
    ['a thrown string', 'texto'],
    ['null', null],
    ['undefined', undefined],
  ])('shows "Oops! Algo deu errado" for %s', (_, error) => {
    const { container } = render(<ApiErrorMessage error={error} />);
    expect(screen.getByText('Oops! Algo deu errado')).toBeInTheDocument();
    expect(picture(container)).toBe('/assets/errors/code_exception.svg');
  });

  // The text is the error's own toString(): prefix and message are joined without a space, as in
  // "Sem permissão" + "Token inválido", and a null message leaves the bare prefix "Erro".
  it.each([
    [new NotFoundException('Nenhum usuário encontrado.'), 'Nenhum usuário encontrado.'],
    [new ServerException(), 'Erro de Servidor (500)'],
    [new UnauthorizedException('Token inválido'), 'Sem permissãoToken inválido'],
    [new BadRequestException(null), 'Erro'],
    [new SocketException(), 'Sem conexão'],
  ])('shows the server-error picture with the text of %o', (error, text) => {
    const { container } = render(<ApiErrorMessage error={error} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(picture(container)).toBe('/assets/errors/server_error.svg');
  });

  it('sizes the picture at a quarter of the screen height', () => {
    const { container } = render(<ApiErrorMessage error={new ServerException()} />);
    expect(container.querySelector('img')).toHaveStyle({ height: '25vh' });
  });
});

describe('EmptyListIcon', () => {
  it('shows the picture at its own size when no height is given', () => {
    const { container } = render(
      <EmptyListIcon text="Nenhum item adicionado" picture="/assets/icons/empty_icon.svg" />,
    );
    expect(screen.getByText('Nenhum item adicionado')).toBeInTheDocument();
    // Without a height the style prop is undefined, so React writes no style attribute at all.
    expect(container.querySelector('img')?.getAttribute('style')).toBeNull();
  });
});

describe('UnexpectedErrorScreen', () => {
  it('runs the retry once per tap and stays as it is', async () => {
    const retry = vi.fn();
    render(<UnexpectedErrorScreen retry={retry} />);
    const link = screen.getByRole('button', { name: 'Tentar novamente' });
    await userEvent.click(link);
    // The second click reuses the element found before the first, so it also shows that the link
    // was not replaced or disabled by the retry.
    await userEvent.click(link);
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ocorreu algo inesperado')).toBeInTheDocument();
  });
});
