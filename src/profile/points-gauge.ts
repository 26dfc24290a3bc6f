import { html, svg, type TemplateResult } from 'lit-html';
import { formatPoints } from '../core/format';
import { profileTexts } from '../i18n/profile';

/** The dial: 0 to 1000 points over a 240° arc that opens at the bottom. */
export const GAUGE_MIN = 0;
export const GAUGE_MAX = 1000;
const TICK_STEP = 50;
const LABEL_STEP = 100;
/** Ticks from here up are drawn in the darker colour. */
const DARK_FROM = 800;
const START_ANGLE = -120;
const SWEEP = 240;

const WIDTH = 300;
const HEIGHT = 232;
const CENTRE = { x: 150, y: 150 };
const OUTER_RADIUS = 136;
const MINOR_RADIUS = 124;
const MAJOR_RADIUS = 116;
const LABEL_RADIUS = 101;
const NEEDLE_RADIUS = 128;

export interface GaugeTick {
  value: number;
  /** Degrees clockwise from straight up. */
  angle: number;
  /** Every second tick carries its number. */
  labelled: boolean;
  dark: boolean;
  /** Ticks from 0 up to the shown value. */
  emphasised: boolean;
}

export interface DialPoint {
  x: number;
  y: number;
}

/** The whole points the dial can show: the scale's ends hold values beyond them. */
export function gaugeValue(points: number): number {
  if (!Number.isFinite(points)) return GAUGE_MIN;
  return Math.min(GAUGE_MAX, Math.max(GAUGE_MIN, Math.trunc(points)));
}

export function valueAngle(points: number): number {
  return START_ANGLE + (SWEEP * (gaugeValue(points) - GAUGE_MIN)) / (GAUGE_MAX - GAUGE_MIN);
}

export function gaugeTicks(points: number): GaugeTick[] {
  const shown = gaugeValue(points);
  const ticks: GaugeTick[] = [];
  for (let value = GAUGE_MIN; value <= GAUGE_MAX; value += TICK_STEP) {
    ticks.push({
      value,
      angle: valueAngle(value),
      labelled: value % LABEL_STEP === 0,
      dark: value >= DARK_FROM,
      emphasised: value <= shown,
    });
  }
  return ticks;
}

/** The point at `radius` from the dial's centre in the direction `angle`. */
export function dialPoint(angle: number, radius: number): DialPoint {
  const radians = (angle * Math.PI) / 180;
  return { x: round(CENTRE.x + radius * Math.sin(radians)), y: round(CENTRE.y - radius * Math.cos(radians)) };
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

function tickMark(tick: GaugeTick): TemplateResult {
  const outer = dialPoint(tick.angle, OUTER_RADIUS);
  const inner = dialPoint(tick.angle, tick.labelled ? MAJOR_RADIUS : MINOR_RADIUS);
  const classes = ['gauge-tick', tick.labelled ? 'gauge-tick--major' : '', tick.dark ? 'gauge-tick--dark' : '', tick.emphasised ? 'gauge-tick--on' : '']
    .filter((name) => name !== '')
    .join(' ');
  return svg`<line class=${classes} data-value=${tick.value} x1=${inner.x} y1=${inner.y} x2=${outer.x} y2=${outer.y}></line>`;
}

function tickNumber(tick: GaugeTick): TemplateResult {
  const label = dialPoint(tick.angle, LABEL_RADIUS);
  return svg`<text class="gauge-number" x=${label.x} y=${label.y}>${tick.value}</text>`;
}

function needle(points: number): TemplateResult {
  const angle = valueAngle(points);
  const tip = dialPoint(angle, NEEDLE_RADIUS);
  const left = dialPoint(angle - 90, 6);
  const right = dialPoint(angle + 90, 6);
  return svg`<polygon class="gauge-needle" data-angle=${angle}
    points=${`${left.x},${left.y} ${tip.x},${tip.y} ${right.x},${right.y}`}></polygon>`;
}

/** The balance the centre figure tells: the real one, whole points, never below zero; only the needle keeps to the scale. */
export function balanceFigure(points: number): string {
  return formatPoints(Number.isFinite(points) ? Math.max(0, Math.trunc(points)) : 0);
}

/** A long balance is set smaller, so that it keeps inside the centre box. */
function figureClass(figure: string): string {
  if (figure.length >= 8) return 'points-gauge__figure points-gauge__figure--longer';
  return figure.length >= 6 ? 'points-gauge__figure points-gauge__figure--long' : 'points-gauge__figure';
}

/** The reward points dial: ticks, numbers, needle, and the figure with its label in the centre box. */
export function pointsGauge(points: number): TemplateResult {
  const shown = gaugeValue(points);
  const figure = balanceFigure(points);
  // The numbers go over the needle, so that it never hides one.
  const ticks = gaugeTicks(points);
  return html`<figure class="points-gauge" data-points=${shown}>
    <svg class="points-gauge__dial" viewBox=${`0 0 ${WIDTH} ${HEIGHT}`} width=${WIDTH} height=${HEIGHT}
      aria-hidden="true" focusable="false">
      ${ticks.map(tickMark)}${needle(points)}${ticks.filter((tick) => tick.labelled).map(tickNumber)}
    </svg>
    <figcaption class="points-gauge__centre">
      <span class=${figureClass(figure)}>${figure}</span>
      <span class="points-gauge__label">${profileTexts().pointsAvailable}</span>
    </figcaption>
  </figure>`;
}
