/*
 * Checks how a caught value becomes the Spanish text shown for a failed chat request. Each table
 * row feeds one failure to chatErrorFor, for opening a room, or to chatActionErrorFor, for a
 * message action. Between them the rows walk the order of choice: a fixed text for a known
 * ApiError status, then the error's own message, then a general text.
 */
import { ApiError } from '../api';
import { chatActionErrorFor, chatErrorFor } from './chatErrors';

describe('chatErrorFor', () => {
  it.each([
    ['400', new ApiError(400, 'session ended'), 'La transmisión ya terminó. El chat está cerrado.', false],
    ['404', new ApiError(404, 'not found'), 'No encontramos esta sala. Puede haber terminado.', true],
    ['401', new ApiError(401, 'no'), 'No tienes permiso para participar en este chat.', false],
    ['403', new ApiError(403, 'no'), 'No tienes permiso para participar en este chat.', false],
    ['no answer', new ApiError(0, 'offline'), 'Sin conexión. Revisa tu red e inténtalo de nuevo.', true],
    ['another status', new ApiError(502, 'puerta de enlace caída'), 'puerta de enlace caída', true],
    ['another status without a message', new ApiError(500, ''), 'No se pudo abrir el chat.', true],
    ['another error', new TypeError('fallo raro'), 'fallo raro', true],
    ['an error of blanks', new Error('  '), 'No se pudo abrir el chat.', true],
    ['something not an error', 'boom', 'No se pudo abrir el chat.', true],
  ])('%s', (_case, failure, message, retryable) => {
    // toEqual compares the whole object by value, which suits chatErrorFor: for a known status it
    // returns a fresh copy of the table entry.
    expect(chatErrorFor(failure)).toEqual({ message, retryable });
  });
});

describe('chatActionErrorFor', () => {
  // The last row has a status of 404 but is no ApiError, so the status is ignored and the general
  // text applies.
  it.each([
    ['401', new ApiError(401, 'x'), 'No tienes permiso para realizar esta acción.'],
    ['403', new ApiError(403, 'x'), 'No tienes permiso para realizar esta acción.'],
    ['404', new ApiError(404, 'x'), 'No encontramos el mensaje o la sala.'],
    ['no answer', new ApiError(0, 'x'), 'Sin conexión. Revisa tu red e inténtalo de nuevo.'],
    ['500 with its message', new ApiError(500, 'servidor caído'), 'servidor caído'],
    ['another status without a message', new ApiError(409, ''), 'No se pudo completar la acción.'],
    ['another error', new Error('sin red local'), 'sin red local'],
    ['an error of blanks', new Error(' '), 'No se pudo completar la acción.'],
    ['something not an error', { status: 404 }, 'No se pudo completar la acción.'],
  ])('%s', (_case, failure, text) => {
    expect(chatActionErrorFor(failure)).toBe(text);
  });
});
