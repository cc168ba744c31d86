// Every icon the app draws as a mask icon (header buttons, the tab footer, the delete buttons and
// the dollar signs), in one place so they can all be read while the app is idle: the first showing
// of each picture costs a slow phone a fresh SVG document, some 10 ms, which would otherwise land on
// the tap that opens its screen.
import {
  addCircleOutline, arrowBack, arrowBackOutline, calendarOutline, cartOutline, chevronBackOutline,
  chevronForwardOutline, flowerOutline, heartOutline, logoUsd, menuOutline, receiptOutline, trashOutline,
} from 'ionicons/icons';
import { preloadMaskIcons } from './maskIconStyles';

export const maskIcons = {
  addCircleOutline, arrowBack, arrowBackOutline, calendarOutline, cartOutline, chevronBackOutline,
  chevronForwardOutline, flowerOutline, heartOutline, logoUsd, menuOutline, receiptOutline, trashOutline,
};

/** Reads every one of their pictures now; the app does so while idle after sign-in. */
export const preloadAppMaskIcons = () => preloadMaskIcons(Object.values(maskIcons));
