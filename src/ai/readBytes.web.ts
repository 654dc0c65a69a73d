// In a browser the pickers hand out blob: or data: addresses, which fetch reads.
export async function readBytes(uri: string): Promise<Uint8Array<ArrayBuffer>> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error('No se pudo leer el archivo elegido.');
  return new Uint8Array(await answer.arrayBuffer());
}
