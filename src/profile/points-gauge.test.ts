/*
 * Checks the arithmetic behind the points dial with plain numbers, without rendering anything. One
 * scale, 0 to 1000 points over -120° to 120°, links the tables, so a change to its ends, step or
 * arc shifts expected values in several of them. Needle and figure share their rows because they
 * treat a balance above 1000 differently.
 */
import { describe, expect, it } from 'vitest';
import { balanceFigure, dialPoint, gaugeTicks, gaugeValue, valueAngle } from './points-gauge';

describe('gaugeTicks', () => {
  it('puts 21 ticks 50 points apart over the arc, numbering every second one', () => {
    const ticks = gaugeTicks(0);
    expect(ticks.map((tick) => tick.value)).toEqual(Array.from({ length: 21 }, (_, index) => index * 50));
    expect(ticks.filter((tick) => tick.labelled).map((tick) => tick.value)).toEqual([0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
    // Exact equality holds because a 50-point step is a whole angle: 240 * 50 / 1000 = 12 degrees,
    // which puts the last tick at 120.
    expect(ticks.map((tick) => tick.angle)).toEqual(Array.from({ length: 21 }, (_, index) => -120 + index * 12));
  });

  it('draws the ticks from 800 up in the darker colour, whatever the points', () => {
    for (const points of [0, 850, 1200]) {
      expect(gaugeTicks(points).filter((tick) => tick.dark).map((tick) => tick.value)).toEqual([800, 850, 900, 950, 1000]);
    }
  });

  // A tick counts once the value reaches it, so 49 gives only 0. Clamping comes first, so -40
  // keeps the zero tick.
  const emphasised: Array<[number, number[]]> = [
    [0, [0]],
    [49, [0]],
    [50, [0, 50]],
    [850, Array.from({ length: 18 }, (_, index) => index * 50)],
    [1200, Array.from({ length: 21 }, (_, index) => index * 50)],
    [-40, [0]],
  ];
  it.each(emphasised)('at %i points emphasises the ticks up to the shown value', (points, values) => {
    expect(gaugeTicks(points).filter((tick) => tick.emphasised).map((tick) => tick.value)).toEqual(values);
  });
});

describe('needle and figure', () => {
  // The needle keeps to the scale; the figure tells the balance itself.
  const cases: Array<[string, number, number, number, string]> = [
    ['no points', 0, 0, -120, '0'],
    ['the middle of the scale', 500, 500, 0, '500'],
    ['850 points', 850, 850, 84, '850'],
    ['the end of the scale', 1000, 1000, 120, '1,000'],
    ['more than the scale holds', 1200, 1000, 120, '1,200'],
    ['a balance far past the scale', 12500, 1000, 120, '12,500'],
    ['a negative balance', -25, 0, -120, '0'],
    ['a fraction of a point', 850.9, 850, 84, '850'],
    ['no number', Number.NaN, 0, -120, '0'],
  ];
  it.each(cases)('%s', (_case, points, needleValue, angle, figure) => {
    expect(gaugeValue(points)).toBe(needleValue);
    expect(valueAngle(points)).toBeCloseTo(angle, 10);
    expect(balanceFigure(points)).toBe(figure);
  });
});

describe('dialPoint', () => {
  it.each([
    [0, 100, { x: 150, y: 50 }],
    [90, 100, { x: 250, y: 150 }],
    [-120, 100, { x: 63.4, y: 200 }],
  ])('at %i° and radius %i', (angle, radius, point) => {
    // Rounding to two decimals permits exact equality: at -120° and radius 100, x is 150 - 86.60 =
    // 63.4 and y is 150 + 50 = 200.
    expect(dialPoint(angle, radius)).toEqual(point);
  });
});
