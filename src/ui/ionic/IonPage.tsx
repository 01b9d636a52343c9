import type { ComponentProps } from 'react';

/** A page of the page stack: Ionic's page class on a plain element, as `@ionic/react` draws it outside a router. */
export function IonPage({ className, ...props }: ComponentProps<'div'>) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
}
