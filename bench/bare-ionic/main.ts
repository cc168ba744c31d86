// The yardstick for the Login screen's weight: a bare Ionic Vue page, as Ionic's Vue starter makes
// it (with a router), with the Login screen's components (app, menu, page, content, input, button,
// alert and spinner) and the same Ionic styles.
import { createApp, defineComponent, h } from 'vue';
import { createRouter, createWebHistory, RouterView } from 'vue-router';
import { IonicVue, IonApp, IonMenu, IonContent, IonPage, IonInput, IonButton, IonSpinner, alertController } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';

const Page = defineComponent(() => () =>
  h(IonApp, () => [
    h(IonMenu, { contentId: 'main' }, () => h(IonContent, () => 'menu')),
    h('div', { id: 'main', class: 'ion-page' }, h(IonPage, () => h(IonContent, () => [
      h(IonInput, { placeholder: 'Username' }),
      h(IonInput, { placeholder: 'Password', type: 'password' }),
      h(IonButton, { onClick: () => alertController.create({ message: 'hi', buttons: ['OK'] }).then((a) => a.present()) }, () => 'Login'),
      h(IonSpinner, { name: 'circles', style: 'display:none' }),
    ]))),
  ]));

const router = createRouter({ history: createWebHistory(), routes: [{ path: '/:any(.*)*', component: Page }] });
createApp(defineComponent(() => () => h(RouterView))).use(IonicVue).use(router).mount('#app');
