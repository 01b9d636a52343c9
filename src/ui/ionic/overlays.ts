/**
 * The toolkit's sheets and popovers, whose React side (drawing their content into the overlay, only while
 * it is open) only `@ionic/react` has. That package's module names every component it wraps, so only
 * screens that load after the first one take these.
 */
export { IonModal, IonPopover } from '@ionic/react';
