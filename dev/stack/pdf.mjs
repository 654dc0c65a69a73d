// A one-page PDF of a document (title, summary, tasks), written by hand so that
// the download path ends at a real file with nothing installed.
import { Buffer } from 'node:buffer';

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const CHARS_PER_LINE = 86;

/** WinAnsi text for a PDF string: accents kept as Latin-1 bytes, the rest folded to ASCII. */
function pdfString(text) {
  // Code points up to 0xff pass through. Others are decomposed and lose whatever lies above 0xff,
  // so 'ő' becomes 'o', while '€' has nothing left and becomes '?'.
  const latin = [...text.normalize('NFC')]
    .map((ch) => (ch.codePointAt(0) <= 0xff ? ch : ch.normalize('NFD').replace(/[^\x00-\xff]/g, '') || '?'))
    .join('');
  // Unescaped, a parenthesis or backslash in the text would change where the PDF string ends.
  return `(${latin.replace(/([\\()])/g, '\\$1')})`;
}

function wrap(text, width = CHARS_PER_LINE) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The 1 is the joining space. A word longer than the width isn't cut but takes a line of its
    // own.
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function contentOf(doc) {
  const rows = [
    [18, doc.titulo],
    [10, ''],
    ...doc.resumen.flatMap((p) => [...wrap(p).map((l) => [11, l]), [11, '']]),
  ];
  if (doc.action_items.length > 0) {
    rows.push([13, 'Tareas'], ...doc.action_items.flatMap((a) => wrap(`- ${a.texto}`).map((l) => [11, l])));
  }
  let y = PAGE_HEIGHT - MARGIN;
  const ops = ['BT'];
  for (const [size, line] of rows) {
    // PDF's y axis points up, so each row descends by its own size plus 6: from 786, the size-18
    // title lands at 762.
    y -= size + 6;
    ops.push(`/F1 ${size} Tf 1 0 0 1 ${MARGIN} ${y} Tm ${pdfString(line)} Tj`);
  }
  ops.push('ET');
  return ops.join('\n');
}

export function pdfOf(doc) {
  const content = Buffer.from(contentOf(doc), 'latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>`,
    `<< /Length ${content.length} >>\nstream\n${content.toString('latin1')}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n';
  // Offsets are taken before each append because the xref table lists where objects begin. Numbers
  // follow array order, which references such as '4 0 R' rely on.
  const offsets = objects.map((object, i) => {
    const offset = Buffer.byteLength(body, 'latin1');
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An xref entry must be exactly 20 bytes, so the space before the newline counts.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
