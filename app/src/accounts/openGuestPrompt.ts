// The guest sign-in prompt over Ionic's modal: full screen, removed by its owner (or by the device's
// back action, which Ionic's modals answer). Every opening builds a new one.
import type { AppServices, GuestPrompt, OpenGuestPrompt } from '../shell/services';
import { notLoadedText } from '../shell/feedback';

// The prompt's page and Ionic's modal load when a guest first needs them, not with the Login screen.
export const loadGuestPrompt = () => Promise.all([import('./guestPromptModal'), import('./GuestPrompt.vue')]);

export function createOpenGuestPrompt(services: Omit<AppServices, 'openGuestPrompt'>): OpenGuestPrompt {
  // One prompt at a time: a second tap on "Checkout" before the first prompt shows would otherwise
  // stack two, and the screen closing takes only the one it knows of.
  let current: GuestPrompt | undefined;
  return (owner) => {
    current?.remove();
    let removed = false;
    let modal: HTMLIonModalElement | undefined;

    const prompt: GuestPrompt = {
      remove() {
        if (removed) return;
        removed = true;
        void modal?.dismiss();
      },
      get removed() {
        return removed;
      },
    };
    current = prompt;

    // Building is asynchronous; a removal asked for meanwhile is carried out once it is built. On a
    // slow line its code may still be on its way, for seconds: the overlay says that something is.
    const shown = services.loading.show('spiral');
    void loadGuestPrompt()
      .finally(() => services.loading.hideUnlessShownSince(shown))
      .then(([{ modalController }, { default: GuestPromptPage }]) => modalController.create({
        component: GuestPromptPage,
        componentProps: { services, owner, prompt },
        cssClass: 'guest-prompt',
      }))
      .then(async (built) => {
        modal = built;
        void built.onDidDismiss().then(() => { removed = true; });
        if (removed) {
          built.remove();
          return;
        }
        await built.present();
        if (removed) await built.dismiss();
      })
      // Its code could not be had (a lost connection before the idle loading came to it).
      .catch(() => {
        if (!removed) void services.plainAlert.alert(notLoadedText('the sign-in'));
      });

    return prompt;
  };
}
