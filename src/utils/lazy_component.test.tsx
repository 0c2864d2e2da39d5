import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy_component';

const Hello = ({ name }: { name: string }) => <p>olá {name}</p>;

describe('lazyComponent', () => {
  it('loads on first draw, once, and draws at once after that', async () => {
    const load = vi.fn(async () => Hello);
    const Lazy = lazyComponent(load);
    expect(load).not.toHaveBeenCalled();
    const first = render(
      <Suspense fallback={<p>carregando</p>}>
        <Lazy name="Ana" />
      </Suspense>,
    );
    expect(screen.getByText('carregando')).toBeInTheDocument();
    expect(await screen.findByText('olá Ana')).toBeInTheDocument();
    first.unmount();

    render(<Lazy name="Bia" />);
    expect(screen.getByText('olá Bia')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed download again at the next preload', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Lazy = lazyComponent<{ name: string }>(load);
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await expect(Lazy.preload()).resolves.toBe(Hello);
    render(<Lazy name="Caio" />);
    expect(screen.getByText('olá Caio')).toBeInTheDocument();
  });
});
