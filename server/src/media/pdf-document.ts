/** A line of a generated PDF page. */
export interface PdfLine {
  text: string;
  size?: number;
  bold?: boolean;
  /** Extra space above the line, in points. */
  gap?: number;
}

/** Windows-1252 codes of the characters outside Latin-1 that our texts use. */
const winAnsiExtras: Record<string, number> = {
  '€': 0x80, '‚': 0x82, '„': 0x84, '…': 0x85, '‘': 0x91, '’': 0x92, '“': 0x93, '”': 0x94, '•': 0x95, '–': 0x96, '—': 0x97,
};

/** A PDF string literal in WinAnsiEncoding, which the standard Helvetica fonts read. */
function pdfString(text: string): string {
  let out = '(';
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (code >= 0x20 && code < 0x7f) out += char;
    else {
      const byte = code >= 0xa0 && code <= 0xff ? code : winAnsiExtras[char] ?? 0x3f;
      out += `\\${byte.toString(8).padStart(3, '0')}`;
    }
  }
  return `${out})`;
}

/** Breaks a line of running text to fit the page (Helvetica averages about half an em per character). */
function wrap(line: PdfLine, width: number): PdfLine[] {
  const size = line.size ?? 11;
  const maxChars = Math.floor(width / (size * 0.5));
  const parts: PdfLine[] = [];
  let current = '';
  for (const word of line.text.split(' ')) {
    if (current && (current + ' ' + word).length > maxChars) {
      parts.push({ ...line, text: current, gap: parts.length ? 0 : line.gap });
      current = word;
    } else current = current ? `${current} ${word}` : word;
  }
  parts.push({ ...line, text: current, gap: parts.length ? 0 : line.gap });
  return parts;
}

/** Assembles a one-page A4 PDF (1.4) with a coloured band, the given lines and a footer. */
export function renderPdf(title: string, lines: readonly PdfLine[], footer: string): Buffer {
  const pageWidth = 595;
  const pageHeight = 842;
  const margin = 56;
  const ops: string[] = [
    '0.639 0.475 0.090 rg',
    `0 ${pageHeight - 96} ${pageWidth} 96 re f`,
    'BT /F2 20 Tf 1 1 1 rg',
    `${margin} ${pageHeight - 58} Td ${pdfString('QUENDRA')} Tj`,
    'ET',
    '0.15 0.15 0.15 rg',
  ];
  let y = pageHeight - 140;
  for (const line of lines.flatMap((item) => wrap(item, pageWidth - 2 * margin))) {
    const size = line.size ?? 11;
    y -= (line.gap ?? 0) + size * 1.45;
    ops.push(`BT /${line.bold ? 'F2' : 'F1'} ${size} Tf ${margin} ${y.toFixed(1)} Td ${pdfString(line.text)} Tj ET`);
  }
  ops.push(`BT /F1 8 Tf 0.45 0.45 0.45 rg ${margin} 40 Td ${pdfString(footer)} Tj ET`);
  const content = ops.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>`,
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(title)} /Producer (Quendra) >>`,
  ];
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
