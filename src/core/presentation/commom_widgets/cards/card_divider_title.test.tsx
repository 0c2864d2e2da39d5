import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccordionCard } from './accordion_card';
import { CardDividerTitle } from './card_divider_title';

describe('CardDividerTitle', () => {
  it('shows its title in capitals whatever case it is given in, between two lines', () => {
    render(
      <CardDividerTitle title="Riscos da atividade" elevation={0}>
        <p>corpo</p>
      </CardDividerTitle>,
    );
    expect(screen.getByText('RISCOS DA ATIVIDADE')).toBeInTheDocument();
    expect(screen.getAllByTestId('custom-divider')).toHaveLength(2);
    expect(screen.getByText('corpo')).toBeInTheDocument();
  });
});

describe('AccordionCard', () => {
  it('opens at first only when asked, and toggles on its title', async () => {
    render(
      <AccordionCard title={<span>Etapa 1</span>}>
        <p>detalhe</p>
      </AccordionCard>,
    );
    const header = screen.getByRole('button', { name: 'Etapa 1' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
  });
});
