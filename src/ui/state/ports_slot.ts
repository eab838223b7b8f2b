// A screen family's ports: the app's, made on first use from the services they wrap, or the ones a
// test installed. The family's ports file is the only code of a screen that reaches those services.

import { engineSlot } from '../../platform/engine/engine';

export interface PortsSlot<P> {
  /** The installed ports, else the app's. */
  readonly get: () => P;
  /** Undefined goes back to the app's on next use. */
  readonly install: (ports: P | undefined) => void;
}

export function portsSlot<P>(name: string, createApp: () => P): PortsSlot<P> {
  const installed = engineSlot<P | undefined>(name, () => undefined);
  return {
    get: () => (installed.value ??= createApp()),
    install: (ports) => {
      installed.value = ports;
    },
  };
}
