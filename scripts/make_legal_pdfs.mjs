// Writes the two legal documents the app shows offline (public/assets/pdf/): short one-page
// PDFs of our own, in the standard Helvetica font, with correct cross-reference offsets.
// Run: node scripts/make_legal_pdfs.mjs
import { writeFileSync } from 'node:fs';

const DOCUMENTS = [
  {
    file: 'public/assets/pdf/100-00002_C_MED_Brisal_Health_Terms_of_Service.pdf',
    title: 'Brisal Health Terms of Service',
    number: 'Document 100-00002 revision C',
    paragraphs: [
      'These terms govern your use of the ring app and the services it connects to.',
      'You may use the app to pair your ring, review your wellness data and manage your account.',
      'The app offers wellness information. It does not replace advice from a health professional.',
      'Keep your sign-in details to yourself. You are responsible for activity under your account.',
      'We may update the app and these terms. The version shown in the app is the one that applies.',
      'Questions about these terms can be sent to the support team through the help centre.',
    ],
  },
  {
    file: 'public/assets/pdf/100-00001_B_MED_Brisal_Privacy_Notice_with_Consumer_Health_Privacy_Notice.pdf',
    title: 'Brisal Privacy Notice',
    number: 'Document 100-00001 revision B, with the Consumer Health Privacy Notice',
    paragraphs: [
      'This notice explains which data the ring app collects and how it is used.',
      'Account data: your e-mail address and the profile answers you give.',
      'Health data: readings from your ring such as heart rate, sleep, steps and temperature.',
      'Your data is stored on your phone and in your account so that the app can show it to you.',
      'We do not sell your health data. Sharing with a partner happens only when you agree to it.',
      'You can delete your data and your account from the settings of the app at any time.',
    ],
  },
];

/** @param {string} text */
const escapeText = (text) => text.replace(/[\\()]/g, (c) => `\\${c}`);

/**
 * @param {{ title: string, number: string, paragraphs: string[] }} doc
 * @returns {Buffer}
 */
function pdfOf(doc) {
  /** @type {[font: string, size: number, text: string][]} */
  const lines = [
    ['F2', 18, doc.title],
    ['F1', 10, doc.number],
    ...doc.paragraphs.map((p) => /** @type {[string, number, string]} */ (['F1', 12, p])),
  ];
  // PDF measures y upwards from the bottom of the page, so lines go down by subtraction: the title
  // at 780, the number at 756, the first paragraph at 728 and the sixth at 588.
  let y = 780;
  const content = lines
    .map(([font, size, text], i) => {
      // Changes y from inside map, which works because map visits the lines in order.
      y -= i === 0 ? 0 : i === 1 ? 24 : 28;
      // F1 and F2 must be names in the page's font resources. Td sets one position for the text
      // and nothing wraps it, so a paragraph has to fit on one line.
      return `BT /${font} ${size} Tf 56 ${y} Td (${escapeText(text)}) Tj ET`;
    })
    .join('\n');
  // An object's number is its place in this array plus 1, and references such as "4 0 R" rely on
  // it; inserting or moving an entry means renumbering them. The stream's Length is counted in
  // bytes of the encoding the file is written in.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
  ];
  let out = '%PDF-1.4\n';
  /** @type {number[]} */
  const offsets = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it marks the object's first byte. The first is 9,
    // the length of the header line with its line break.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The table has one entry more than there are objects, for the free entry 0: six objects give "0
  // 7".
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, which is why there is a space before the line break; offset
  // 9 is written as 0000000009.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, the same measure used for the offsets; another encoding
  // could shift them.
  return Buffer.from(out, 'latin1');
}

// The output folder must already exist; files from an earlier run are overwritten.
for (const doc of DOCUMENTS) writeFileSync(new URL(`../${doc.file}`, import.meta.url), pdfOf(doc));
