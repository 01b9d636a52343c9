/** The progress dialog's element, loaded with the dialog's first use. */
export { defineCustomElement } from '@ionic/core/components/ion-loading.js';
