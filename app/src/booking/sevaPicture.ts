// The picture of a seva line, by the deity it is held for.
import type { SevaEntry } from './sevaEntry';

const ABHISHEKA_POOJA_ID = 56;
const SHIVA_PARIVAR_ID = 1;

const deityPictures: Readonly<Record<number, string>> = {
  1: 'img/products/shivaParivar.jpg',
  2: 'img/products/balaji.jpg',
  3: 'img/products/parvathi.jpg',
  4: 'img/products/ganesha.jpg',
  5: 'img/products/kartikeya.jpg',
  6: 'img/products/durga.jpg',
  7: 'img/products/lakshmi.jpg',
  12: 'img/products/hanuman.jpg',
  14: 'img/products/rama.jpg',
  18: 'img/products/ayyappa.jpg',
  21: 'img/products/saraswati.jpg',
};

export const ABHISHEKA_PICTURE = 'img/products/abhisheka.png';
export const SEVA_PICTURE = 'img/products/pooja.jpg';

/**
 * The abhisheka rule reads the seva type the service wrote into the deity record itself, not the
 * type chosen on the screen; the "NA" entry carries none and never takes it.
 */
export function sevaPicture(entry: Pick<SevaEntry, 'poojaId' | 'deityID'>): string {
  const deityID = entry.deityID === undefined || entry.deityID === null ? undefined : Number(entry.deityID);
  if (entry.poojaId !== undefined && entry.poojaId !== null && Number(entry.poojaId) === ABHISHEKA_POOJA_ID && deityID !== SHIVA_PARIVAR_ID) {
    return ABHISHEKA_PICTURE;
  }
  return (deityID !== undefined && deityPictures[deityID]) || SEVA_PICTURE;
}
