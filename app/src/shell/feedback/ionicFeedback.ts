import { reactive } from 'vue';
import { alertController } from '@ionic/vue';
import type { AlertMsgService, LoadingOverlay, PlainAlert, SpinnerKind } from './feedback';

/** What the overlay component draws: one overlay, whatever number of shows came before. */
export const overlayState = reactive({ shown: false, kind: 'spiral' as SpinnerKind });

export const loadingOverlay: LoadingOverlay = {
  show(kind = 'spiral') {
    overlayState.kind = kind;
    overlayState.shown = true;
  },
  hide() {
    overlayState.shown = false;
  },
};

export const plainAlert: PlainAlert = {
  async alert(text) {
    const box = await alertController.create({ message: text, buttons: ['OK'], backdropDismiss: false, cssClass: 'plain-alert' });
    await box.present();
    await box.onDidDismiss();
  },
};

export const alertmsgService: AlertMsgService = {
  showMessage(text) {
    void alertController
      .create({ header: 'Information', message: text, buttons: ['OK'], cssClass: 'information-popup' })
      .then((popup) => popup.present());
  },
};
