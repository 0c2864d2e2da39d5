/*
 * Checks what the titled card and the accordion put on screen and expose to assistive technology.
 * The accordion cases find elements by role, so they depend on the heading level and on the
 * landmark role being taken off the content.
 */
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
    // The lookup is case-sensitive, so it passes only if the text itself is in capitals, not
    // merely styled that way.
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
    // The state is read before the click as well, so the click is proved to change it.
    expect(header).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
  });

  it.each([
    ['by default', undefined, 2],
    ['when asked', 3 as const, 3],
  ])('%s its title is a heading of its level, and its content is no landmark', (_case, level, shown) => {
    // Two open cards with one title reproduce the case where landmarks would share a name; an
    // undefined level falls back to the default of 2.
    render(
      <>
        <AccordionCard initiallyExpanded headingLevel={level} title={<span>Avaliação de Gases</span>}>
          <p>primeira</p>
        </AccordionCard>
        <AccordionCard initiallyExpanded headingLevel={level} title={<span>Avaliação de Gases</span>}>
          <p>segunda</p>
        </AccordionCard>
      </>,
    );
    expect(screen.getAllByRole('heading', { level: shown, name: 'Avaliação de Gases' })).toHaveLength(2);
    // The query returns an empty list where the getAll form would throw.
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(screen.getByText('primeira')).toBeVisible();
  });
});
