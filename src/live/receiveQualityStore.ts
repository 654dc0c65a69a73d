// The one reception-quality preference of the app, kept on the device as plain
// text. It is read once per run, when something first observes it.
import { useEffect } from 'react';
import { create } from 'zustand';

import { kvStorage } from '../lib/kvStorage';
import { readStoredText } from '../lib/storedValue';
import { AUTO, limpiarCalidadRecepcion } from './receiveQuality';

export const CLAVE_CALIDAD_RECEPCION = 'brivano:receive-quality';

export interface PreferenciaCalidad {
  preferencia: string;
  /** True once the stored value has been read or a value has been chosen. */
  cargada: boolean;
}

export interface CalidadRecepcionState extends PreferenciaCalidad {
  setPreferencia(preferencia: string): void;
}

/** The stored preference, cleaned; "auto" when nothing is stored or the read fails. */
export async function cargarCalidadRecepcion(): Promise<string> {
  return limpiarCalidadRecepcion(await readStoredText(kvStorage, CLAVE_CALIDAD_RECEPCION));
}

export async function guardarCalidadRecepcion(preferencia: string): Promise<void> {
  try {
    await kvStorage.setItem(CLAVE_CALIDAD_RECEPCION, limpiarCalidadRecepcion(preferencia));
  } catch {
    // The choice still holds for this run.
  }
}

export function establecerPreferenciaCalidad(preferencia: string): void {
  const cleaned = limpiarCalidadRecepcion(preferencia);
  usePreferenciaStore.setState({ preferencia: cleaned, cargada: true });
  void guardarCalidadRecepcion(cleaned);
}

const usePreferenciaStore = create<CalidadRecepcionState>()(() => ({
  preferencia: AUTO,
  cargada: false,
  setPreferencia: establecerPreferenciaCalidad,
}));

let load: Promise<void> | null = null;

/** Starts the one read of the stored preference, or gives the read already started. */
export function cargarPreferenciaCalidad(): Promise<void> {
  if (load) return load;
  const current: Promise<void> = cargarCalidadRecepcion().then((preferencia) => {
    // A reset forgets this read; a choice made while it ran is newer than what it read.
    if (load !== current || usePreferenciaStore.getState().cargada) return;
    usePreferenciaStore.setState({ preferencia, cargada: true });
  });
  load = current;
  return current;
}

/** Back to "auto", not loaded; the next observer reads the stored value again. */
export function reiniciarPreferenciaCalidad(): void {
  load = null;
  usePreferenciaStore.setState({ preferencia: AUTO, cargada: false });
}

export function useCalidadRecepcion(): CalidadRecepcionState {
  useEffect(() => {
    void cargarPreferenciaCalidad();
  }, []);
  return usePreferenciaStore();
}
