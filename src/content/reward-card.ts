/** The reward card's barcode: Code 128 of the patient id, as a till's scanner reads it. */
import { drawBars } from './barcode-svg';

export interface BarcodeOptions {
  format: 'CODE128';
  width: number;
  height: number;
  displayValue: false;
  margin: number;
  background: string;
  lineColor: string;
}

/** Long ids get the narrowest bars so that the card still fits a phone's width. */
export function barcodeOptions(patientId: string): BarcodeOptions {
  const width = patientId.length >= 15 ? 1 : 2;
  // A quiet zone of ten modules on each side, which scanners need to find the symbol.
  return { format: 'CODE128', width, height: 50, displayValue: false, margin: 10 * width, background: '#ffffff', lineColor: '#000000' };
}

/** Code 128 encodes ASCII only; anything else cannot be drawn. */
export function isDrawable(patientId: string): boolean {
  return patientId !== '' && /^[\x20-\x7e]+$/.test(patientId);
}

/**
 * Draws the barcode into the element, loading the encoder on demand so that it stays out of the
 * first screen. Resolves false when the id cannot be drawn or the encoder could not be loaded.
 */
export async function drawBarcode(target: SVGSVGElement, patientId: string): Promise<boolean> {
  if (!isDrawable(patientId)) return false;
  try {
    // The Code 128 encoder alone: the library's other symbologies and renderers stay out of the build.
    const { default: Code128 } = await import('jsbarcode/src/barcodes/CODE128/CODE128_AUTO.js');
    if (!target.isConnected) return false;
    drawBars(target, new Code128(patientId, {}).encode().data, barcodeOptions(patientId));
    return true;
  } catch (failure) {
    console.error('The reward card barcode could not be drawn', failure);
    return false;
  }
}
