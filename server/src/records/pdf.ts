// A one-page PDF of plain text lines in Helvetica, small and valid, for invoice copies and seeded
// attachments. Helvetica's standard encoding has no Polish letters, so they are written without
// their marks; the invoice data in JSON keeps them.

const plainLetters: Record<string, string> = {
  ą: 'a',
  ć: 'c',
  ę: 'e',
  ł: 'l',
  ń: 'n',
  ó: 'o',
  ś: 's',
  ź: 'z',
  ż: 'z',
  Ą: 'A',
  Ć: 'C',
  Ę: 'E',
  Ł: 'L',
  Ń: 'N',
  Ó: 'O',
  Ś: 'S',
  Ź: 'Z',
  Ż: 'Z',
};

function pdfText(line: string): string {
  const ascii = [...line]
    .map((character) => plainLetters[character] ?? character)
    .map((character) => (character.charCodeAt(0) >= 0x20 && character.charCodeAt(0) < 0x7f ? character : ' '))
    .join('');
  return ascii.replace(/[\\()]/g, (character) => `\\${character}`);
}

export function textPdf(title: string, lines: readonly string[]): Buffer {
  const body = [`BT /F1 16 Tf 56 780 Td (${pdfText(title)}) Tj ET`];
  lines.forEach((line, index) =>
    body.push(`BT /F1 11 Tf 56 ${750 - index * 18} Td (${pdfText(line)}) Tj ET`),
  );
  const stream = body.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
