/*
 * Renders the temperature card with Testing Library and checks the Portuguese text a user would
 * read. One fixture with a relay sits exactly on the weighted limit, and the second test derives a
 * relay-free variant from it. Together they cover the two switches of the card: whether it is the
 * newest, and whether a relay was adopted. The derived figures are computed by the real domain
 * code, so a change in its formulas shows up here too.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  EnumActivityCondition,
  EnumClothing,
  EnumSitting,
} from '@/features/activities/firefighter_assessment/domain/enums/heat_stress_enums';
import { TemperatureAssessment } from '@/features/activities/firefighter_assessment/domain/firefighter_assessment';
import { TemperatureAssessementCard } from './temperature_assessment_card';

/**
 * Label and value are sibling elements, so the row is reached through the label's parent.
 * getByText throws on more than one match, so this suits only labels that occur once: with a
 * relay, "Vestimenta:" would fail.
 */
const line = (label: string) => screen.getByText(label).parentElement!;

/** 33.8 °C at work and 25.4 °C at rest, both seated at rest (100 W), 45 minutes of work. */
const boundary = new TemperatureAssessment({
  firefighterName: 'Carlos',
  createAt: new Date(2024, 4, 2, 14, 5),
  isCleared: false,
  ibutgIn: 33.8,
  clothing: EnumClothing.uniform,
  activityCondition: EnumActivityCondition.sitting,
  condition: EnumSitting.inRest,
  isRelayAdopted: true,
  ibutgOut: 25.4,
  relayClothing: EnumClothing.uniform,
  relayActivityCondition: EnumActivityCondition.sitting,
  relayCondition: EnumSitting.inRest,
  workingTime: 45,
});

describe('the card of a temperature assessment', () => {
  it('the newest, with a relay: its verdict, times, rest place and weighted values', () => {
    render(<TemperatureAssessementCard isMostRecent temperature={boundary} number={3} />);
    expect(screen.getByText('3ª Avaliação de Temperatura')).toBeVisible();
    // Months count from 0 in a Date, so the 4 in the fixture prints as 05.
    expect(line('Data:')).toHaveTextContent('Data: 02/05/2024 às 14:05');
    expect(screen.getByText('Atividade NÃO Liberada')).toBeVisible();
    expect(screen.getByText('45 min')).toBeVisible();
    // The rest is what remains of the hour: 60 − 45 = 15.
    expect(screen.getByText('15 min')).toBeVisible();
    expect(line('IBUTG Final (°C):')).toHaveTextContent('33,80');
    expect(screen.getByLabelText('acima do limite')).toBeInTheDocument();
    expect(line('Revezamento recomendado:')).toHaveTextContent('Sim');
    expect(line('Adotar regime de revezamento:')).toHaveTextContent('Sim');
    expect(line('Taxa metabólica (In):')).toHaveTextContent('100 W');
    // Both places have a rate of 100 W, so the time weighting leaves it at 100.
    expect(line('Taxa metabólica ponderada:')).toHaveTextContent('100 W');
    // (33.8 × 45 + 25.4 × 15) / 60 is the limit itself.
    expect(line('IBUTG ponderado (°C):')).toHaveTextContent('31,70');
    expect(line('IBUTG máximo (°C):')).toHaveTextContent('31,70');
  });

  it('an older one without a relay: no verdict, no time box, no rest place', () => {
    // The relay's own values, such as ibutgOut 25.4, are still copied by the spread. The rest
    // place must therefore vanish because of isRelayAdopted, not for want of data.
    const plain = new TemperatureAssessment({
      ...boundary,
      isRelayAdopted: false,
      workingTime: null,
      ibutgIn: 30,
      isCleared: true,
    });
    render(<TemperatureAssessementCard isMostRecent={false} temperature={plain} number={1} />);
    // The optional group matches both verdicts, so neither may appear although isCleared is true.
    expect(screen.queryByText(/Atividade (NÃO )?Liberada/)).toBeNull();
    expect(screen.queryByText('Tempo de trabalho:')).toBeNull();
    expect(screen.queryByText('IBUTG (out):')).toBeNull();
    expect(screen.getByText('1ª Avaliação de Temperatura')).toBeVisible();
    expect(screen.getByRole('button', { expanded: false })).toBeInTheDocument();
  });
});
