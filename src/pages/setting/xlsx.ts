// The export's workbook: one sheet of text cells, written as the few parts an XLSX file needs and zipped.
// Plain functions without the app's services, so the export worker runs them as they are.
import { strToU8, zipSync } from 'fflate';
import { doubleText } from '../../utils/format';
import { ymd } from './settingRules';

export const EXPORT_HEADERS = ['日期', '类别', '收支类型', '金额', '备注'] as const;
export const SHEET_NAME = 'Sheet1';

// Characters XML 1.0 does not allow (most control characters, lone surrogates, U+FFFE/U+FFFF): one of
// them in a cell would make the whole workbook unreadable.
const NOT_XML =
  // eslint-disable-next-line no-control-regex -- these are the characters to remove
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text as a cell can hold it. */
export function cellText(text: string | null | undefined): string {
  return (text ?? '').replace(NOT_XML, '');
}

/** The entries of an export by column, as they go to the worker (numbers in typed arrays). */
export interface ExportColumns {
  times: Float64Array;
  /** 1 expense, 0 income. */
  types: Uint8Array;
  money: Float64Array;
  /** Each entry's category name, as an index into `names`. */
  categories: Uint32Array;
  names: string[];
  remarks: (string | null)[];
}

/** The header row, then one row of texts per entry. */
export function columnRows(columns: ExportColumns): string[][] {
  const rows: string[][] = [[...EXPORT_HEADERS]];
  const names = columns.names.map(cellText);
  for (let i = 0; i < columns.times.length; i++) {
    rows.push([
      ymd(new Date(columns.times[i])),
      names[columns.categories[i]],
      columns.types[i] === 1 ? '支出' : '收入',
      doubleText(columns.money[i]),
      cellText(columns.remarks[i]),
    ]);
  }
  return rows;
}

const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

const CONTENT_TYPES =
  `${HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
  '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
  '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' +
  '</Types>';

const ROOT_RELS =
  `${HEAD}<Relationships xmlns="${PACKAGE_REL_NS}">` +
  `<Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/>` +
  '</Relationships>';

const WORKBOOK =
  `${HEAD}<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">` +
  `<sheets><sheet name="${SHEET_NAME}" sheetId="1" r:id="rId1"/></sheets></workbook>`;

const WORKBOOK_RELS =
  `${HEAD}<Relationships xmlns="${PACKAGE_REL_NS}">` +
  `<Relationship Id="rId1" Type="${REL_NS}/worksheet" Target="worksheets/sheet1.xml"/>` +
  `<Relationship Id="rId2" Type="${REL_NS}/styles" Target="styles.xml"/>` +
  `<Relationship Id="rId3" Type="${REL_NS}/sharedStrings" Target="sharedStrings.xml"/>` +
  '</Relationships>';

const STYLES =
  `${HEAD}<styleSheet xmlns="${MAIN_NS}">` +
  '<fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/></cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

function escapeXml(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

/** A column's letters: 0 → A, 25 → Z, 26 → AA. */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/**
 * The bytes of an XLSX file with one sheet "Sheet1" holding `rows` as text cells. Every cell is a shared
 * string, so "=1+1" stays text and each repeated text (dates, categories) is stored once.
 */
export function buildWorkbook(rows: readonly (readonly string[])[]): Uint8Array {
  const strings = new Map<string, number>();
  const sheet: string[] = [`${HEAD}<worksheet xmlns="${MAIN_NS}"><sheetData>`];
  const columns: string[] = [];
  rows.forEach((row, r) => {
    const line = [`<row r="${r + 1}">`];
    row.forEach((text, c) => {
      let id = strings.get(text);
      if (id === undefined) {
        id = strings.size;
        strings.set(text, id);
      }
      columns[c] ??= columnName(c);
      line.push(`<c r="${columns[c]}${r + 1}" t="s"><v>${id}</v></c>`);
    });
    line.push('</row>');
    sheet.push(line.join(''));
  });
  sheet.push('</sheetData></worksheet>');
  const shared: string[] = [
    `${HEAD}<sst xmlns="${MAIN_NS}" count="${rows.reduce((n, row) => n + row.length, 0)}" uniqueCount="${strings.size}">`,
  ];
  for (const text of strings.keys()) shared.push(`<si><t xml:space="preserve">${escapeXml(text)}</t></si>`);
  shared.push('</sst>');
  return zipSync(
    {
      '[Content_Types].xml': strToU8(CONTENT_TYPES),
      '_rels/.rels': strToU8(ROOT_RELS),
      'xl/workbook.xml': strToU8(WORKBOOK),
      'xl/_rels/workbook.xml.rels': strToU8(WORKBOOK_RELS),
      'xl/styles.xml': strToU8(STYLES),
      'xl/sharedStrings.xml': strToU8(shared.join('')),
      'xl/worksheets/sheet1.xml': strToU8(sheet.join('')),
    },
    { level: 6 },
  );
}
