import type { DatetimeChangeEventDetail, IonDatetimeCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonDatetime as IonDatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The date picker's element, as a ref gives it. */
export type { IonDatetimeElement };

/** Ionic's date picker: only the code that shows a date picker imports this module. */
export const IonDatetime = createComponent<IonDatetimeElement, DatetimeEvents, Components.IonDatetime>({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  // The names carry the events' types for the handlers' parameters only.
  events: {
    onIonCancel: 'ionCancel' as DatetimeEvents['onIonCancel'],
    onIonChange: 'ionChange' as DatetimeEvents['onIonChange'],
  },
  defineCustomElement,
});

// A type, not an interface: the wrapper's constraint is an index signature.
type DatetimeEvents = {
  onIonCancel: EventName<IonDatetimeCustomEvent<void>>;
  onIonChange: EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>;
};
