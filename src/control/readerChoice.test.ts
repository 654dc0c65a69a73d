/*
 * Runs tables of paired devices and connection errors through the functions that pick the reader
 * and word a failed connection.
 */
import { connectErrorMessage, isTslDevice, pickReader, READER_SILENT } from './readerChoice';

const tsl = (address: string, name = `TSL 1128 ${address}`) => ({ name, address });
const phone = { name: 'Auriculares', address: 'AA' };

describe('pickReader', () => {
  // A stored address wins before names are looked at, so 'AA' picks a device that is not a TSL
  // one. 'GONE' matches nothing and leaves two TSL devices, so the result is undefined rather than
  // a guess.
  it.each([
    ['the only device named 1128, nothing stored', [phone, tsl('T1', 'Lector 1128')], null, 'T1'],
    ['the only tsl device, any case', [phone, tsl('T1', 'tsl-uhf')], null, 'T1'],
    ['two TSL devices, nothing stored', [tsl('T1'), tsl('T2')], null, undefined],
    ['the stored reader among many TSL devices', [tsl('T1'), tsl('T2'), tsl('T3')], 'T2', 'T2'],
    ['a stored device that is not a TSL one', [phone, tsl('T1')], 'AA', 'AA'],
    ['a stored reader no longer paired', [tsl('T1'), tsl('T2')], 'GONE', undefined],
    ['no TSL device', [phone], null, undefined],
  ])('%s', (_case, devices, stored, expected) => {
    expect(pickReader(devices, stored)?.address).toBe(expected);
  });

  it('isTslDevice looks at the name only', () => {
    expect(isTslDevice({ name: '', address: 'TSL1128' })).toBe(false);
  });
});

describe('connectErrorMessage', () => {
  // A bare text has no message property, so it counts as an empty message. 'Bluetooth apagado'
  // holds none of the words for a silent reader, so it is shown after the prefix.
  it.each([
    [new Error('Timeout while connecting'), READER_SILENT],
    [new Error('read failed, socket might closed or timeout, read ret: -1'), READER_SILENT],
    [new Error('Connection REFUSED'), READER_SILENT],
    [new Error('Host unreachable'), READER_SILENT],
    [new Error(''), READER_SILENT],
    [undefined, READER_SILENT],
    ['a bare text', READER_SILENT],
    [new Error('Bluetooth apagado'), 'No se pudo conectar con el lector: Bluetooth apagado'],
    [{ message: 'Dispositivo ocupado' }, 'No se pudo conectar con el lector: Dispositivo ocupado'],
  ])('%p', (error, expected) => {
    expect(connectErrorMessage(error)).toBe(expected);
  });
});
