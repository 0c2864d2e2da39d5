// Writes the five instructional PDFs shipped under public/assets/instructional_material/: plain A4 pages of
// Helvetica text (WinAnsi, so the accents print), a title and short topics each.
//   node scripts/build_instructional_pdfs.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/**
 * Taken from the script's own location, so the PDFs land in the same folder whatever directory the
 * command runs from.
 */
const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const out = join(root, 'public', 'assets', 'instructional_material');

/**
 * Each key becomes both the printed title and the file name, so it must suit a file system as well
 * as pdfString. A value is a list of [heading, items] pairs. Each item is printed as one line with
 * no wrapping, so a long sentence would run off the right edge.
 */
const documents = {
  'Medidas de Controle': [
    [
      'Hierarquia das medidas',
      [
        'Elimine o perigo sempre que possível antes de pensar em proteção.',
        'Substitua materiais e processos por outros de menor risco.',
        'Aplique controles de engenharia: enclausuramento, ventilação, barreiras.',
        'Use controles administrativos: procedimentos, sinalização, rodízio.',
        'EPI é a última barreira e não substitui as demais medidas.',
      ],
    ],
    [
      'Antes de liberar a atividade',
      [
        'Confirme que cada risco da APR tem ao menos uma medida associada.',
        'Verifique se as medidas estão implantadas no local, não só no papel.',
        'Registre quem é responsável por manter cada medida durante o turno.',
      ],
    ],
    [
      'Durante a execução',
      [
        'Pare a atividade se uma medida deixar de existir ou de funcionar.',
        'Reavalie as medidas a cada mudança de condição da área.',
      ],
    ],
  ],
  'Método de Trabalho': [
    [
      'O que descrever',
      [
        'A sequência de etapas, do isolamento da área à devolução do equipamento.',
        'As ferramentas e equipamentos usados em cada etapa.',
        'Os pontos de parada e as conferências exigidas.',
      ],
    ],
    [
      'Trabalho em equipamentos energizados',
      [
        'Prefira sempre o trabalho desenergizado, com bloqueio e etiquetagem.',
        'Quando inevitável, defina distâncias de segurança e proteção isolante.',
        'Apenas profissionais autorizados executam o método com energia.',
      ],
    ],
    [
      'Revisão do método',
      [
        'Revise o método com toda a equipe antes do início.',
        'Qualquer mudança de método exige nova análise de riscos.',
      ],
    ],
  ],
  'Monitoramento de trabalho a quente': [
    [
      'Durante o serviço',
      [
        'Mantenha extintor adequado e observador exclusivo junto ao serviço.',
        'Proteja materiais combustíveis num raio de pelo menos 11 metros.',
        'Interrompa o serviço diante de qualquer sinal de fogo ou fumaça.',
      ],
    ],
    [
      'Após o término',
      [
        'Monitore o local após o fim do serviço a quente, inclusive áreas abaixo.',
        'Verifique frestas, aberturas e superfícies aquecidas.',
        'Registre o início e o fim do monitoramento e quem o realizou.',
      ],
    ],
    [
      'Quando estender o monitoramento',
      [
        'Materiais de queima lenta ou isolamentos térmicos próximos.',
        'Trabalho realizado em paredes, pisos ou coberturas.',
      ],
    ],
  ],
  'Tipo de Trabalho': [
    [
      'Classifique a atividade',
      [
        'Trabalho com equipamento desenergizado e bloqueado.',
        'Trabalho em proximidade de partes energizadas.',
        'Trabalho em equipamento energizado, somente com autorização própria.',
      ],
    ],
    [
      'O que muda com o tipo',
      [
        'As qualificações exigidas dos executantes.',
        'As medidas de controle e os EPIs obrigatórios.',
        'Quem deve assinar a liberação da PT.',
      ],
    ],
    ['Em caso de dúvida', ['Considere o tipo de maior risco até que a condição seja confirmada.']],
  ],
  'Uso seguro de ar comprimido': [
    [
      'Antes de usar',
      [
        'Inspecione mangueiras, engates e abraçadeiras; troque os danificados.',
        'Use engates com trava e cabo de segurança entre mangueiras.',
        'Confirme a pressão de trabalho indicada para a ferramenta.',
      ],
    ],
    [
      'Durante o uso',
      [
        'Nunca direcione o jato para pessoas ou para a própria roupa.',
        'Não use ar comprimido para limpar o corpo ou o uniforme.',
        'Use proteção para os olhos, a face e a audição.',
        'Mantenha terceiros afastados da área de projeção de partículas.',
      ],
    ],
    [
      'Ao terminar',
      [
        'Feche a válvula e alivie a pressão antes de desconectar.',
        'Recolha as mangueiras para que não fiquem no caminho.',
      ],
    ],
  ],
};

// WinAnsi bytes of a text, with the string's special characters escaped.
function pdfString(text) {
  // The result is plain ASCII: anything outside 32 to 126 becomes a three-digit octal escape, so é
  // (233) is written \351 and the bullet (149) \225.
  let out = '';
  for (const ch of text) {
    // The bullet sits at 149 in WinAnsi.
    const code = ch === '•' ? 149 : ch.codePointAt(0);
    // Stops the build on a character such as a curly quote or an emoji, which has no single byte
    // under this mapping.
    if (code > 255) throw new Error(`Sem WinAnsi: ${ch}`);
    // Unescaped, a parenthesis could close the literal early and a backslash would start an
    // escape.
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (code < 32 || code > 126) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += ch;
  }
  return `(${out})`;
}

const width = 595.28;
const height = 841.89;

/**
 * Answers one content stream per page. The inner helpers share lines, the operators of the page
 * being filled, and y, the baseline of the next text.
 */
function pageStreams(title, sections) {
  // Title page content, then one section per half page, two sections to a page after the first.
  const lines = [];
  // PDF measures y from the bottom edge, so moving down the page subtracts. The first baseline is
  // 841.89 - 96 = 745.89, below the coloured band.
  let y = height - 96;
  const pages = [];
  const flush = () => {
    // splice(0) empties the shared array as it reads it, so the next page starts without this
    // page's operators.
    pages.push(lines.splice(0).join('\n'));
    y = height - 80;
  };
  // Draws at the current y without moving it; callers subtract the line spacing themselves.
  const text = (size, x, str, bold = false) => {
    lines.push(`BT /${bold ? 'F2' : 'F1'} ${size} Tf ${x} ${y.toFixed(2)} Td ${pdfString(str)} Tj ET`);
  };
  // The fill colour stays in force for later operators, text included, so it goes back to black
  // after the band is painted.
  lines.push(`0.063 0.2 0.11 rg 0 ${height - 60} ${width} 60 re f 0 0 0 rg`);
  // Written without the text helper because it needs white fill and its own height inside the
  // band, 36 points below the top edge.
  lines.push(
    `BT /F2 11 Tf 1 1 1 rg 48 ${height - 36} Td ${pdfString('PRAVENTO · MATERIAL EXPLICATIVO')} Tj ET 0 0 0 rg`,
  );
  text(22, 48, title, true);
  y -= 40;
  sections.forEach(([heading, items], index) => {
    // The only page break: sections 0 and 1 share the first page with the title, and those from
    // index 2 on go to the second. In Medidas de Controle, the first heading is at 705.89 and its
    // five items bring the second to 705.89 - 26 - 110 - 18 = 551.89. Nothing checks y against the
    // bottom margin, so added items or sections need a look at the page.
    if (index === 2) flush();
    text(15, 48, heading, true);
    y -= 26;
    for (const item of items) {
      text(12, 64, `• ${item}`);
      y -= 22;
    }
    y -= 18;
  });
  text(9, 48, 'Documento de orientação. Siga sempre os procedimentos da sua unidade.');
  // Without this last flush the final page, with its closing note, would never reach the result.
  flush();
  return pages;
}

function buildPdf(title, sections) {
  const streams = pageStreams(title, sections);
  const objects = [];
  // An object's number is its position in this array plus one, so the order of the add calls must
  // match the numbers written in the references.
  const add = (body) => objects.push(body);
  // 1 catalog, 2 pages, 3 and 4 fonts, then each page and its content.
  add('<< /Type /Catalog /Pages 2 0 R >>');
  // Pages and contents alternate from object 5: two pages are objects 5 and 7, with their contents
  // in 6 and 8.
  const kids = streams.map((_, i) => `${5 + i * 2} 0 R`).join(' ');
  add(`<< /Type /Pages /Kids [${kids}] /Count ${streams.length} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  streams.forEach((content, i) => {
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${6 + i * 2} 0 R >>`,
    );
    // Length must count bytes, and latin1 gives one byte per character, the same encoding used for
    // the finished file.
    const bytes = Buffer.from(content, 'latin1');
    add(`<< /Length ${bytes.length} >>\nstream\n${content}\nendstream`);
  });
  // The second line is a comment of four bytes above 127, which tells tools that transfer the file
  // to treat it as binary.
  let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the byte position where its "1 0 obj" line
    // starts.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // The count has one more than the objects because entry 0 is the head of the free list.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Readers find entries by position, so each must be exactly 20 bytes: ten digits, five digits,
  // the letter n, the spaces and the line end.
  for (const o of offsets) pdf += `${String(o).padStart(10, '0')} 00000 n \n`;
  // startxref gives the byte position of the table, which is where a reader begins.
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info << /Title ${pdfString(title)} >> >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

// Creates missing parent folders and does not fail when the folder is already there.
mkdirSync(out, { recursive: true });
for (const [title, sections] of Object.entries(documents)) {
  // Replaces a PDF of the same name; one whose title was renamed or removed above stays in the
  // folder.
  writeFileSync(join(out, `${title}.pdf`), buildPdf(title, sections));
}
console.log(`${Object.keys(documents).length} documentos em ${out}`);
