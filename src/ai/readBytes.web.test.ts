/*
 * Compares the bytes read from a base64 data: address, 255 included.
 */
import { readBytes } from './readBytes.web';

it('reads the whole file behind a data: address as bytes', async () => {
  await expect(readBytes('data:application/octet-stream;base64,AAEC/w==')).resolves.toEqual(
    new Uint8Array([0, 1, 2, 255]),
  );
});
