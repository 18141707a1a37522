// Makes a React component of one Ionic custom element; the element is defined on first use.
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';

type Events = Record<string, EventName | string>;

export function wrap<I extends HTMLElement, E extends Events = Record<never, never>>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events?: E,
) {
  return createComponent<I, E>({
    tagName,
    elementClass: elementClass as unknown as { new (): I },
    react: React,
    events: events ?? ({} as E),
    defineCustomElement,
  });
}
