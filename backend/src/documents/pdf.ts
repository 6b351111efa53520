/**
 * A small but valid PDF (1.4) of plain text: a bold heading and wrapped paragraphs on A4 pages,
 * in the standard Helvetica fonts, so that no font file or library is needed. Text is written in
 * WinAnsi encoding, which covers Spanish; characters outside it print as "?".
 */
export type TextDocument = { title: string; paragraphs: readonly string[] };

const PAGE = { width: 595, height: 842, margin: 56 };
const HEADING = { size: 16, leading: 28 };
const BODY = { size: 11, leading: 15, paragraphGap: 8 };
/** Helvetica's letters average about half an em: 80 of them fit the text column at 11 points. */
const CHARACTERS_PER_LINE = 80;

type Line = { text: string; font: 'F1' | 'F2'; size: number; y: number };

export function wrap(paragraph: string, width = CHARACTERS_PER_LINE): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of paragraph.split(/\s+/).filter(Boolean)) {
    if (current && current.length + 1 + word.length > width) {
      lines.push(current);
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  if (current) lines.push(current);
  return lines;
}

function layOut(document: TextDocument): Line[][] {
  const pages: Line[][] = [[]];
  const top = PAGE.height - PAGE.margin;
  let y = top;
  const place = (text: string, font: Line['font'], size: number, leading: number) => {
    if (y - leading < PAGE.margin) {
      pages.push([]);
      y = top;
    }
    pages[pages.length - 1]!.push({ text, font, size, y });
    y -= leading;
  };
  for (const line of wrap(document.title, 56)) place(line, 'F2', HEADING.size, HEADING.leading);
  for (const paragraph of document.paragraphs) {
    for (const line of wrap(paragraph)) place(line, 'F1', BODY.size, BODY.leading);
    y -= BODY.paragraphGap;
  }
  return pages;
}

/** A PDF literal string: WinAnsi bytes (as latin1 text) with the delimiters escaped. */
function pdfString(text: string): string {
  const bytes = Array.from(text, (char) => {
    const code = char.codePointAt(0) ?? 63;
    return code < 32 || code > 255 ? '?' : char;
  }).join('');
  return `(${bytes.replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

function contentStream(lines: readonly Line[]): string {
  const operations = lines.map(
    (line) =>
      `BT /${line.font} ${line.size} Tf 1 0 0 1 ${PAGE.margin} ${line.y} Tm ${pdfString(line.text)} Tj ET`,
  );
  return operations.join('\n');
}

export function renderPdf(document: TextDocument): Buffer {
  const pages = layOut(document);
  // Objects 1-4 are fixed; each page then takes two: the page and its content stream.
  const pageIds = pages.map((_, index) => 5 + index * 2);
  const infoId = 5 + pages.length * 2;
  const objects = new Map<number, string>([
    [1, '<< /Type /Catalog /Pages 2 0 R >>'],
    [
      2,
      `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    ],
    [3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'],
    [4, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>'],
  ]);
  pages.forEach((lines, index) => {
    const pageId = pageIds[index]!;
    const stream = contentStream(lines);
    objects.set(
      pageId,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`,
    );
    objects.set(
      pageId + 1,
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
  });
  objects.set(infoId, `<< /Title ${pdfString(document.title)} /Producer (Pendra stand-in) >>`);

  let output = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id <= infoId; id += 1) {
    offsets[id] = Buffer.byteLength(output, 'latin1');
    output += `${id} 0 obj\n${objects.get(id)}\nendobj\n`;
  }
  const xrefOffset = Buffer.byteLength(output, 'latin1');
  output += `xref\n0 ${infoId + 1}\n0000000000 65535 f \n`;
  for (let id = 1; id <= infoId; id += 1) {
    output += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  output += `trailer\n<< /Size ${infoId + 1} /Root 1 0 R /Info ${infoId} 0 R >>\n`;
  output += `startxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(output, 'latin1');
}
