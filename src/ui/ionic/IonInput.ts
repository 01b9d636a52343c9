import type { InputInputEventDetail, IonInputCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonInput as IonInputElement } from '@ionic/core/components/ion-input.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/** Ionic's ion-input, wrapped here rather than taken from `@ionic/react` (see IonDatetime.ts). */
export const IonInput = createComponent<IonInputElement, InputEvents, Components.IonInput>({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: 'ionInput' as InputEvents['onIonInput'] },
  defineCustomElement,
});

type InputEvents = { onIonInput: EventName<IonInputCustomEvent<InputInputEventDetail>> };
