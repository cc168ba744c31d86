// @vitest-environment happy-dom
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';

/**
 * Records what the component asks the library to draw. The mock closes over this one array, so it
 * must be emptied in place between tests, not replaced.
 */
const drawn: Array<{ value: string; options: Record<string, unknown> }> = [];
vi.mock('jsbarcode', () => ({
  default: (_surface: HTMLCanvasElement, value: string, options: Record<string, unknown>) => { drawn.push({ value, options }); },
}));

/**
 * Loaded once the recording function is set up, so the component draws through it and no real
 * barcode is made.
 */
const { default: ReceiptBarcode } = await import('./ReceiptBarcode.vue');

describe('receiptBarcode', () => {
  beforeEach(() => { drawn.length = 0; });

  it('draws the value once as CODE128 on its own canvas, and not again when the value changes', async () => {
    const barcode = mount(ReceiptBarcode, { props: { data: '73021' } });
    expect(barcode.findAll('canvas')).toHaveLength(1);
    await barcode.setProps({ data: '99999' });
    expect(drawn.map(({ value, options }) => [value, options.format, options.displayValue])).toEqual([['73021', 'CODE128', false]]);
  });

  it.each([[''], [undefined], [null]])('draws nothing for %j', (data) => {
    const barcode = mount(ReceiptBarcode, { props: { data } });
    expect(barcode.find('canvas').exists()).toBe(false);
    expect(drawn).toEqual([]);
  });

  it('gives its drawing surface up when its screen closes', () => {
    const barcode = mount(ReceiptBarcode, { props: { data: 1001 }, attachTo: document.body });
    // Fetched before unmounting, because afterwards the document no longer holds the canvas and
    // only this reference can show its width.
    const canvas = document.querySelector('canvas')!;
    // A width above zero, so that the 0 expected below can come only from the unmount.
    canvas.width = 300;
    barcode.unmount();
    // A phone keeps a canvas's pixels until the canvas itself is collected, unless it is emptied.
    expect([document.querySelectorAll('canvas').length, canvas.width]).toEqual([0, 0]);
  });
});
