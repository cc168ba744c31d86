import { reactive } from 'vue';
import { alertController } from '@ionic/vue';
import type { AlertMsgService, ChoiceList, LoadingOverlay, PlainAlert, SpinnerKind } from './feedback';
import { CONFIRM_ROLE, pickedValue, radioInputs } from './choiceList';

/** What the overlay component draws: one overlay, whatever number of shows came before. */
export const overlayState = reactive({ shown: false, kind: 'spiral' as SpinnerKind });

let shows = 0;

export const loadingOverlay: LoadingOverlay = {
  show(kind = 'spiral') {
    overlayState.kind = kind;
    overlayState.shown = true;
    return ++shows;
  },
  hide() {
    overlayState.shown = false;
  },
  hideUnlessShownSince(shown) {
    if (shown === shows) loadingOverlay.hide();
  },
};

// A message asked for again while it is still up (several pickers failing at once) is the one alert,
// not a stack of the same alert to tap away one by one.
const alertsUp = new Map<string, Promise<void>>();

export const plainAlert: PlainAlert = {
  alert(text) {
    const up = alertsUp.get(text);
    if (up) return up;
    const shown = (async () => {
      try {
        const box = await alertController.create({ message: text, buttons: ['OK'], backdropDismiss: false, cssClass: 'plain-alert' });
        await box.present();
        await box.onDidDismiss();
      } finally {
        alertsUp.delete(text);
      }
    })();
    alertsUp.set(text, shown);
    return shown;
  },
};

export const alertmsgService: AlertMsgService = {
  showMessage(text) {
    void alertController
      .create({ header: 'Information', message: text, buttons: ['OK'], cssClass: 'information-popup' })
      .then((popup) => popup.present());
  },
};

// A second tap while a list is still opening would open a second list over the first.
let listOpen = false;

export const choiceList: ChoiceList = {
  async choose(title, choices, chosen) {
    if (listOpen) return undefined;
    listOpen = true;
    try {
      const list = await alertController.create({
        header: title,
        inputs: radioInputs(choices, chosen),
        buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'OK', role: CONFIRM_ROLE }],
        cssClass: 'choice-list',
      });
      await list.present();
      return pickedValue(await list.onDidDismiss(), chosen);
    } finally {
      listOpen = false;
    }
  },
};
