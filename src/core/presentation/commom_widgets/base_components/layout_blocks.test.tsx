import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomDivider } from './custom_divider';
import { StatusItem } from './status_item';
import { WhiteCardBody } from './white_card_body';

describe('WhiteCardBody', () => {
  it('without a title shows only its body', () => {
    render(<WhiteCardBody>corpo</WhiteCardBody>);
    expect(screen.getByText('corpo')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the title with its first letter in upper case, and the header button', () => {
    render(
      <WhiteCardBody title="dados da atividade" headerButton={<button>editar</button>}>
        corpo
      </WhiteCardBody>,
    );
    expect(screen.getByText('Dados da atividade')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'editar' })).toBeInTheDocument();
  });
});

describe('CustomDivider', () => {
  it.each([
    [true, '0px'],
    [false, '8px'],
  ])('full width %s insets %s at both ends', (fullWidth, inset) => {
    render(<CustomDivider fullWidth={fullWidth} />);
    const line = screen.getByTestId('custom-divider');
    expect(line.style.marginLeft).toBe(inset);
    expect(line.style.marginRight).toBe(inset);
    expect(line.style.borderTop).toContain('2px');
  });

  it('takes another thickness', () => {
    render(<CustomDivider thickness={3} />);
    expect(screen.getByTestId('custom-divider').style.borderTop).toContain('3px');
  });
});

describe('StatusItem', () => {
  it.each([
    [false, 'transparent'],
    [true, '#4D4F51'],
  ])('bordered %s draws a %s border and never grows past 32', (bordered, color) => {
    render(<StatusItem backgroundColor="#E3ECBD" text="Em vigência" textColor="#00603F" bordered={bordered} />);
    const pill = screen.getByTestId('status-item');
    const css = getComputedStyle(pill);
    expect(pill).toHaveTextContent('Em vigência');
    expect(css.maxHeight).toBe('32px');
    expect(css.borderColor.toLowerCase()).toBe(color === 'transparent' ? 'transparent' : 'rgb(77, 79, 81)');
  });
});
