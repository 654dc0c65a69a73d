// One normal form for every code an attendee carries: the UUID in a ticket or
// event QR, and the EPC of an RFID wristband, whether scanned, typed, pasted or
// read from the reader's ASCII 2 replies. Every function accepts any value and
// never fails: what can't be read gives "".

/** One reply line of the reader: two capital letters, ":" and a value. */
export interface Ascii2Line {
  prefix: string;
  /** The text after the colon, trimmed. */
  value: string;
  /** The whole line, trimmed. */
  raw: string;
}

export interface Ascii2Tag {
  epc: string;
  /** Signal strength in dBm, only when the reply paired one with the tag. */
  rssi?: number;
}

export interface Ascii2Reply {
  tags: Ascii2Tag[];
}

const EPC_PREFIX = /^epc?\s*:\s*/i;
const UUID_RUN = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/i;

/** Upper-case hexadecimal digits, without an "EP:"/"EPC:" prefix, blanks, ":" or "-"; else "". */
export function normalizeEpc(value: unknown): string {
  if (typeof value !== 'string') return '';
  const digits = value
    .trim()
    .replace(EPC_PREFIX, '')
    .replace(/[\s:-]/g, '');
  return /^[0-9a-f]+$/i.test(digits) ? digits.toUpperCase() : '';
}

export function parseAscii2Line(line: unknown): Ascii2Line | null {
  if (typeof line !== 'string') return null;
  const raw = line.replace(/[\r\n]+$/, '').trim();
  const match = /^([A-Z]{2}):(.*)$/s.exec(raw);
  return match ? { prefix: match[1], value: match[2].trim(), raw } : null;
}

/** The tags of a reply, in the order of their EP lines, each with the RSSI that followed it. */
export function parseAscii2(text: unknown): Ascii2Reply {
  const tags: Ascii2Tag[] = [];
  if (typeof text !== 'string') return { tags };
  let pending = '';
  const settle = (rssi?: number) => {
    if (pending === '') return;
    tags.push(rssi === undefined ? { epc: pending } : { epc: pending, rssi });
    pending = '';
  };
  for (const piece of text.split(/\r?\n/)) {
    const line = parseAscii2Line(piece);
    if (!line) continue;
    switch (line.prefix) {
      case 'EP':
        settle();
        pending = normalizeEpc(line.value);
        break;
      case 'RI': {
        const rssi = parseInt(line.value.replace(/[^\d-]/g, ''), 10);
        if (!Number.isNaN(rssi)) settle(rssi);
        break;
      }
      case 'OK':
      case 'ER':
        settle();
        break;
    }
  }
  settle();
  return { tags };
}

function lastTagEpc(text: string): string | undefined {
  const { tags } = parseAscii2(text);
  return tags.length > 0 ? tags[tags.length - 1].epc : undefined;
}

/** An EPC from typed text that may also be a pasted reader reply. */
export function extractEpcFromInput(value: unknown): string {
  if (typeof value !== 'string') return '';
  return lastTagEpc(value) ?? normalizeEpc(value);
}

/** A ticket or event code (a UUID's 32 digits in upper case) or an EPC, from anything scanned or typed. */
export function extractAccessCode(value: unknown): string {
  if (typeof value !== 'string') return '';
  const uuid = UUID_RUN.exec(value);
  if (uuid) return uuid[0].replace(/-/g, '').toUpperCase();
  return extractEpcFromInput(value);
}
