/*
 * Turns vehicles into the rows of four kinds of export sheet, and rows into the bytes of an .xlsx
 * file. A sheet kind supplies the headings and a function that makes one row from a vehicle; the
 * caller puts the heading row first and passes the whole grid to xlsxWorkbook. From there the grid
 * becomes worksheet XML, is joined by the fixed parts a workbook needs, and is packed into an
 * uncompressed ZIP in memory. No state is kept between calls, and the fixed timestamp means the
 * same input gives the same bytes.
 */
import { crc32 } from 'node:zlib';
import type { SeedUnit } from './seed_fleet';

/** The workbook kinds the platform exports, with their columns (the order of the platform's menu). */
export interface SheetKindSeed {
  kind: string;
  titre: string;
  colonnes: string[];
  /** One row per vehicle, in the order of the columns. */
  row: (u: SeedUnit) => (string | number | null)[];
}

/**
 * A row must have as many values as colonnes, in the same order, because cells are placed by
 * position. Columns with no value to offer hold null, which keeps later values under their
 * headings.
 */
export const sheetKinds: SheetKindSeed[] = [
  {
    kind: 'vehicules',
    titre: 'Fiches véhicules',
    colonnes: ['IMEI', 'Nom', 'Immatriculation', 'Modèle', 'Kilométrage', 'Carte SIM'],
    row: (u) => [u.imei, u.name, u.plate, u.model, u.odometer, u.sim_number],
  },
  {
    kind: 'conducteurs',
    titre: 'Affectation des conducteurs',
    colonnes: ['IMEI', 'Immatriculation', 'Conducteur', 'Téléphone du conducteur'],
    row: (u) => [u.imei, u.plate, u.driver, null],
  },
  {
    kind: 'echeances',
    titre: 'Échéances administratives',
    colonnes: ['IMEI', 'Immatriculation', 'Assurance (fin)', 'Contrôle technique (fin)', 'Vignette'],
    row: (u) => [u.imei, u.plate, null, null, null],
  },
  {
    kind: 'entretien',
    titre: "Plan d'entretien",
    colonnes: ['IMEI', 'Immatriculation', 'Vidange tous les (km)', 'Dernière vidange (km)', 'Heures moteur'],
    // The oil change interval is the same fixed 10000 for each vehicle, and the last change is
    // left blank.
    row: (u) => [u.imei, u.plate, 10000, null, u.engine_hours],
  },
];

// --- A minimal but valid .xlsx: a ZIP of stored (uncompressed) XML parts -------------------------

function escapeXml(text: string): string {
  // One pass over the text, so the ampersand of an inserted entity is not escaped again. The
  // non-null assertion holds because the pattern matches just the five keys of the map.
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/**
 * Turns a zero-based index into a spreadsheet column: 0 is A, 25 is Z, 26 is AA. There is no digit
 * for zero in this numbering, hence the n - 1 before each division: 27 gives A, leaves 1, and that
 * gives A again.
 */
function columnName(i: number): string {
  let n = i + 1;
  let s = '';
  while (n > 0) {
    const r = (n - 1) % 26;
    s = String.fromCharCode(65 + r) + s;
    n = Math.floor((n - 1) / 26);
  }
  return s;
}

function sheetXml(rows: (string | number | null)[][]): string {
  const body = rows
    .map((cells, r) => {
      const xml = cells
        .map((v, c) => {
          const ref = `${columnName(c)}${r + 1}`;
          // An empty cell is left out of the XML. The following cells keep their place because the
          // reference comes from the index in the full row.
          if (v === null || v === undefined) return '';
          if (typeof v === 'number') return `<c r="${ref}"><v>${v}</v></c>`;
          // The text sits in the cell itself, so the workbook needs no shared strings part.
          return `<c r="${ref}" t="inlineStr"><is><t>${escapeXml(v)}</t></is></c>`;
        })
        .join('');
      return `<row r="${r + 1}">${xml}</row>`;
    })
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    `<sheetData>${body}</sheetData></worksheet>`
  );
}

/**
 * Writes a local header, name and data per entry, then the central directory, then the end record.
 * offset follows the bytes written so far, as the directory has to point back at the local
 * headers.
 */
function zipStored(entries: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  // 2024-01-01 00:00, DOS form: the payload stays the same from one run to the next.
  const dosTime = 0;
  // Years since 1980 go from bit 9, the month in bits 5 to 8 and the day in the low five bits:
  // 22528 + 32 + 1 = 22561.
  const dosDate = ((2024 - 1980) << 9) | (1 << 5) | 1;
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8');
    // The shift by zero forces an unsigned value, which writeUInt32LE requires.
    const crc = crc32(e.data) >>> 0;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(0, 8); // stored
    local.writeUInt16LE(dosTime, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    // The compressed and the plain size are the same because the data is stored as it is.
    local.writeUInt32LE(e.data.length, 18);
    local.writeUInt32LE(e.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, name, e.data);

    // Buffer.alloc fills with zeros, so the fields not written here, such as extra length, comment
    // length and attributes, stay at 0.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(dosTime, 12);
    central.writeUInt16LE(dosDate, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(e.data.length, 20);
    central.writeUInt32LE(e.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // This must be the start of the entry's local header, so it is written before offset moves on
    // below.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += local.length + name.length + e.data.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  // After the loop, offset equals the length of the local section, which is where the central
  // directory begins.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  // The order must stay local entries, directory, end record, since the recorded offsets assume
  // it.
  return Buffer.concat([...locals, ...centrals, end]);
}

/** One workbook with one sheet named after the kind: the header row, then the rows. */
export function xlsxWorkbook(sheetName: string, rows: (string | number | null)[][]): Buffer {
  const part = (name: string, xml: string) => ({ name, data: Buffer.from(xml, 'utf8') });
  const head = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
  // The parts refer to one another by path and id: the root relationships lead to the workbook,
  // whose rId1 leads through its own relationships to sheet1.xml. A renamed part must be changed
  // in the content types and relationships too. The sheet name is cut to Excel's 31 characters
  // before escaping, so no entity is split.
  return zipStored([
    part(
      '[Content_Types].xml',
      head +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '</Types>',
    ),
    part(
      '_rels/.rels',
      head +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
        '</Relationships>',
    ),
    part(
      'xl/workbook.xml',
      head +
        '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        `<sheets><sheet name="${escapeXml(sheetName.slice(0, 31))}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ),
    part(
      'xl/_rels/workbook.xml.rels',
      head +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
        '</Relationships>',
    ),
    part('xl/worksheets/sheet1.xml', sheetXml(rows)),
  ]);
}
