/** A one-page PDF of plain lines, for the files the stand-in serves as documents. */

function pdfText(line: string): string {
  // The standard font speaks Latin-1 at best: other characters show as "?".
  return line.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

function wrap(text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      out.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) out.push(line);
  return out;
}

export function simplePdf(title: string, body: string): Buffer {
  return linesPdf([...wrap(title, 60).map((l) => ({ l, size: 16 })), { l: '', size: 12 }, ...wrap(body, 80).map((l) => ({ l, size: 11 }))]);
}

/** A one-page PDF of lines drawn as given: the first as the title, the others as text. */
export function textPdf(lines: readonly string[]): Buffer {
  const [title = '', ...rest] = lines;
  return linesPdf([{ l: title, size: 16 }, ...rest.map((l) => ({ l, size: 11 }))]);
}

function linesPdf(drawn: readonly { l: string; size: number }[]): Buffer {
  const lines = drawn.slice(0, 50);
  const stream = ['BT', '/F1 11 Tf', '50 790 Td', ...lines.map(({ l, size }) => `/F1 ${size} Tf 0 -${size + 6} Td (${pdfText(l)}) Tj`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
