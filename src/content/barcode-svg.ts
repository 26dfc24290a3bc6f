import type { BarcodeOptions } from './reward-card';

const SVG = 'http://www.w3.org/2000/svg';

/** Each run of bar modules ("1") as its start and length, in modules. */
export function barRuns(modules: string): { start: number; length: number }[] {
  return [...modules.matchAll(/1+/g)].map((run) => ({ start: run.index, length: run[0].length }));
}

function rect(doc: Document, x: number, y: number, width: number, height: number, fill: string): SVGRectElement {
  const shape = doc.createElementNS(SVG, 'rect');
  for (const [name, value] of [['x', x], ['y', y], ['width', width], ['height', height]] as const) shape.setAttribute(name, String(value));
  shape.setAttribute('fill', fill);
  return shape;
}

/** Replaces the element's content with the symbol: a background with its quiet zone and one rectangle per bar. */
export function drawBars(target: SVGSVGElement, modules: string, options: BarcodeOptions): void {
  const doc = target.ownerDocument;
  const width = modules.length * options.width + 2 * options.margin;
  const height = options.height + 2 * options.margin;
  target.setAttribute('width', `${width}px`);
  target.setAttribute('height', `${height}px`);
  target.setAttribute('viewBox', `0 0 ${width} ${height}`);
  const shapes = [rect(doc, 0, 0, width, height, options.background)];
  for (const run of barRuns(modules)) {
    shapes.push(rect(doc, options.margin + run.start * options.width, options.margin, run.length * options.width, options.height, options.lineColor));
  }
  target.replaceChildren(...shapes);
}
