// The quality options a live screen offers: every option reported by the
// streams played on it, held while the screen exists, and the quality of the
// stream playing now.
import { useCallback, useState } from 'react';

import {
  firmaOpcionesCalidad,
  unificarOpcionesCalidad,
  type CalidadActual,
  type OpcionCalidad,
} from './receiveQuality';

export interface QualityOptions {
  opciones: OpcionCalidad[];
  calidadActual: CalidadActual | null;
  onCalidadesDisponibles: (opciones: OpcionCalidad[]) => void;
  onCalidadActual: (calidad: CalidadActual | null) => void;
}

export function useQualityOptions(): QualityOptions {
  const [opciones, setOpciones] = useState<OpcionCalidad[]>([]);
  const [calidadActual, setCalidadActual] = useState<CalidadActual | null>(null);
  // Held entries first, so they win over new ones of the same height; the list is
  // replaced only when its signature changes, which keeps the header from redrawing.
  const onCalidadesDisponibles = useCallback((nuevas: OpcionCalidad[]) => {
    setOpciones((held) => {
      const merged = unificarOpcionesCalidad(held, nuevas);
      return firmaOpcionesCalidad(merged) === firmaOpcionesCalidad(held) ? held : merged;
    });
  }, []);
  const onCalidadActual = useCallback(
    (calidad: CalidadActual | null) => setCalidadActual(calidad ?? null),
    [],
  );
  return { opciones, calidadActual, onCalidadesDisponibles, onCalidadActual };
}
