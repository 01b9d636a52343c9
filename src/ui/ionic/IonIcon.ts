import { createComponent } from '@stencil/react-output-target/runtime';
import type { Components } from 'ionicons';
import { defineCustomElement, IonIcon as IonIconElement } from 'ionicons/components/ion-icon.js';
import React from 'react';

/** The ionicons icon element, which the toolkit's components draw their icons with. */
export const IonIcon = createComponent<IonIconElement, NonNullable<unknown>, Components.IonIcon>({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
});
