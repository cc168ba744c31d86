// Ionic's modal controller in a module of its own, so it loads with the guest prompt.
import { modalController } from '@ionic/vue';

export { modalController };
