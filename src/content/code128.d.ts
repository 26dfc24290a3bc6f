/** The Code 128 encoder of the barcode library on its own, without the other symbologies and renderers. */
declare module 'jsbarcode/src/barcodes/CODE128/CODE128_AUTO.js' {
  export default class Code128 {
    constructor(data: string, options: Record<string, never>);
    valid(): boolean;
    /** `data` holds one character per module: "1" a bar, "0" a space. */
    encode(): { text: string; data: string };
  }
}
