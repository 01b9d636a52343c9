import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonNav as IonNavElement } from '@ionic/core/components/ion-nav.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/** Ionic's ion-nav. The page stack (src/ui/navigation.tsx) gives it the delegate that draws its pages. */
export const IonNav = createComponent<IonNavElement, NavEvents, Components.IonNav>({
  tagName: 'ion-nav',
  elementClass: IonNavElement,
  react: React,
  events: { onIonNavDidChange: 'ionNavDidChange' as NavEvents['onIonNavDidChange'] },
  defineCustomElement,
});

type NavEvents = { onIonNavDidChange: EventName<CustomEvent<void>> };
