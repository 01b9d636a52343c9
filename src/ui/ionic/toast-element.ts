/** The notification's element, loaded with the first notification. */
export { defineCustomElement } from '@ionic/core/components/ion-toast.js';
